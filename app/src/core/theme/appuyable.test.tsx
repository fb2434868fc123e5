/*
 * Checks that a focus event adds the ring to the rendered style, a blur event removes it, and the
 * caller's padding and handlers survive both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Appuyable } from './appuyable';
import { styleFocus } from '../plateforme/focus';

/**
 * Queries the tree again at each call, so it sees the latest render; flattening merges the style
 * array into one object and drops its false entries.
 */
const style = () => StyleSheet.flatten(screen.getByTestId('zone').props.style);

it('shows the focus ring while focused, keeps the caller’s own style and focus handlers', () => {
  const surFocus = jest.fn();
  const surPerte = jest.fn();
  render(
    <Appuyable testID="zone" onFocus={surFocus} onBlur={surPerte} style={{ padding: 7 }} accessibilityRole="button" />,
  );
  expect(style()).toEqual({ padding: 7 });
  fireEvent(screen.getByTestId('zone'), 'focus', {});
  expect(style()).toEqual({ padding: 7, ...styleFocus });
  expect(surFocus).toHaveBeenCalledTimes(1);
  fireEvent(screen.getByTestId('zone'), 'blur', {});
  expect(style()).toEqual({ padding: 7 });
  expect(surPerte).toHaveBeenCalledTimes(1);
});
