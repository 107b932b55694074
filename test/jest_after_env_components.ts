import { jest } from '@jest/globals';
import { configure } from '@testing-library/react-native';

// A loaded machine (every suite at once) can take more than the default second to settle.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30_000);
