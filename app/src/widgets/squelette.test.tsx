/*
 * Checks the loading placeholder's fixed content and its pulse. The animation is observed through
 * spies on Animated, which still call the real functions.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, FlatList, ScrollView, StyleSheet } from 'react-native';
import { SqueletteAnnonces } from './squelette';

const opacite = () => StyleSheet.flatten(screen.getByTestId('squelette').props.style).opacity as number;

describe('SqueletteAnnonces', () => {
  it('shows exactly three placeholder cards in a body that cannot scroll', () => {
    render(<SqueletteAnnonces />);
    expect(screen.getAllByTestId('squelette-carte')).toHaveLength(3);
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(FlatList)).toHaveLength(0);
  });

  it('drives one loop of 1100 ms forward then back, linear, stopped when it leaves', () => {
    // On phones the native driver runs the pulse, so the tween itself is what a test can see.
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    try {
      render(<SqueletteAnnonces />);
      expect(loop).toHaveBeenCalledTimes(1);
      // Sampling the easing at 0.25 and getting 0.25 back tells a linear curve from an eased one.
      expect(timing.mock.calls.map(([, c]) => [c.toValue, c.duration, c.easing?.(0.25)])).toEqual([
        [1, 1100, 0.25],
        [0, 1100, 0.25],
      ]);
      // The component's cleanup calls stop on this same object, so the spy must be in place before
      // unmounting.
      const boucle = loop.mock.results[0].value as Animated.CompositeAnimation;
      const arret = jest.spyOn(boucle, 'stop');
      // The value starts at 0, which maps to opacity 0.45.
      expect(opacite()).toBeCloseTo(0.45, 5);
      screen.unmount();
      expect(arret).toHaveBeenCalled();
    } finally {
      timing.mockRestore();
      loop.mockRestore();
    }
  });
});
