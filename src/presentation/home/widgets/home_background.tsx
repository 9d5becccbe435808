// The pictures behind the home views: the evening picture while idle, the night one (and its
// dawn look while ringing) while a night runs.
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { HomeColors } from '@/core/theme/area_colors';

const homePicture = require('../../../../assets/images/background.jpg') as number;
const sleepPicture = require('../../../../assets/images/home/sleep_bg.jpg') as number;
const wakePicture = require('../../../../assets/images/home/sleep_bg_wake.jpg') as number;

export function HomeBackground() {
  const { width } = useWindowDimensions();
  const w = (width * 648) / 402;
  const h = (w * 908) / 648;
  return (
    <View testID="home-background" style={[StyleSheet.absoluteFill, styles.home]} pointerEvents="none">
      <Image
        source={homePicture}
        style={{ position: 'absolute', top: 0, left: (width - w) / 2, width: w, height: h }}
      />
      <LinearGradient
        colors={[HomeColors.veilTop, HomeColors.veilMiddle, HomeColors.veilLow, HomeColors.page]}
        locations={[0, 0.3, 0.75, 1]}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, height: h }}
      />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
    </View>
  );
}

/** The size of one design unit of the 402-point-wide sleep artwork on this screen. */
export function sleepUnit(width: number, height: number): number {
  const base = width / 402;
  return base * Math.min(1.2, Math.max(1, height / (base * 874)));
}

export function SleepBackground({ ringing }: { ringing: boolean }) {
  const { width, height } = useWindowDimensions();
  const unit = sleepUnit(width, height);
  return (
    <View
      testID={ringing ? 'sleep-background-ringing' : 'sleep-background'}
      style={[StyleSheet.absoluteFill, styles.sleep]}
      pointerEvents="none"
    >
      <Image
        source={ringing ? wakePicture : sleepPicture}
        style={{
          position: 'absolute',
          left: -32 * unit,
          top: -75 * unit,
          width: 466 * unit,
          height: 1320 * unit,
        }}
      />
      {ringing && <View style={[StyleSheet.absoluteFill, styles.ringVeil]} />}
    </View>
  );
}

const styles = StyleSheet.create({
  home: { backgroundColor: HomeColors.page, overflow: 'hidden' },
  veil: { backgroundColor: HomeColors.veil },
  sleep: { backgroundColor: HomeColors.night, overflow: 'hidden' },
  ringVeil: { backgroundColor: HomeColors.ringVeil },
});
