// What Paper's shadow helper reads of its MD2 palette on the web (see metro.config.js).
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
