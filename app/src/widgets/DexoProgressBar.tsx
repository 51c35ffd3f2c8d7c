import React, { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import { makeStyles } from '../theme/styles';

/** `line`: the hairline under a top bar; `bar`: a rounded bar inside a panel. */
export type ProgressLook = 'line' | 'bar';

const RUN = {
  line: { duration: 1100, runnerWidth: 30 },
  bar: { duration: 1200, runnerWidth: 35 },
} as const;

interface Props {
  /** From 0 to 1; null while the total is not known, when a runner moves on its own. */
  fraction: number | null;
  label: string;
  look: ProgressLook;
}

/** A progress bar with its value for screen readers, or a moving runner when there is no value yet. */
export function DexoProgressBar({ fraction, label, look }: Props) {
  const styles = useStyles();
  const [slide] = useState(() => new Animated.Value(0));
  const known = fraction != null;
  const { duration, runnerWidth } = RUN[look];
  useEffect(() => {
    if (known) return;
    const loop = Animated.loop(
      Animated.timing(slide, { toValue: 1, duration, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [known, slide, duration]);
  const fill = look === 'line' ? styles.lineFill : styles.barFill;
  return (
    <View
      style={look === 'line' ? styles.lineTrack : styles.barTrack}
      accessibilityRole="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? Math.floor(fraction * 100) : undefined}
      accessibilityLabel={label}
    >
      {known ? (
        <View style={[fill, { width: `${Math.min(100, fraction * 100)}%` }]} />
      ) : (
        <Animated.View
          style={[
            fill,
            {
              width: `${runnerWidth}%`,
              left: slide.interpolate({ inputRange: [0, 1], outputRange: [`-${runnerWidth}%`, '100%'] }),
            },
          ]}
        />
      )}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  lineTrack: { height: 3, backgroundColor: c.panelRaised, overflow: 'hidden' },
  lineFill: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: c.teal },
  barTrack: { height: 8, borderRadius: 4, backgroundColor: c.panelRaised, overflow: 'hidden' },
  barFill: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: c.success, borderRadius: 4 },
}));
