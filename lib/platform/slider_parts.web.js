// What the slider takes from React Native on the web (see metro.config.js).
export { Animated, Image, Platform, StyleSheet, Text, View } from 'react-native';
