// The slider package reaches react-native through CommonJS, which keeps every export of
// react-native-web (virtualised lists included) in the web bundle. It uses only these; as an ES
// module this file lets the bundler drop the rest.
export { Animated, Image, Platform, StyleSheet, Text, View } from 'react-native-web';
