/*
 * Registers a root component that renders only the text "Vide".
 */
import { createElement } from 'react';
import { Text } from 'react-native';
import { registerRootComponent } from 'expo';
registerRootComponent(() => createElement(Text, null, 'Vide'));
