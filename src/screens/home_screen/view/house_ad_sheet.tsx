/*
 * Draws the house advertisement as a modal sliding up from the bottom edge: a title, a button when
 * the ad has a label for it, and a picture. The parent owns the visible flag; the sheet never
 * hides itself but asks through onClose, whether the request comes from a tap outside, a drag down
 * or the back layer. The ad is read from the configuration's state at each render, and a record
 * with no content keeps the modal shut even while the parent says visible.
 */
import { useMemo } from 'react';
import { Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { hasHouseAdContent, houseAdLaunch } from './house_ad_launch';
import { fireAndForget } from '../../../core/fire';
import { useObservable } from '../../../core/observable';
import { LinesText } from '../../../ui/app_text';
import { colors } from '../../../ui/colors';
import { COLUMN_MAX_WIDTH } from '../../../ui/column';
import { dialogName } from '../../../ui/dialog_name';
import { textStyle } from '../../../ui/text_styles';
import { radii } from '../../../ui/tokens';
import { useApp } from '../../app_wiring';
import { Image } from '../../widgets/app_image';
import { PillButton } from '../../widgets/buttons';
import { useBackLayer } from '../../widgets/system_back';

/** A drag down this far closes the sheet. */
const DRAG_CLOSE_PX = 60;

/** The bottom sheet with the house advertisement; a tap outside or a drag down closes it. */
export function HouseAdSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { services, adConfiguration } = useApp();
  const { urlLauncher } = services;
  // Kept across renders until onClose changes, so a redraw for another reason does not swap the
  // handlers, and the release calls the onClose they were built with.
  const drag = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only once it has moved more than 8 down and further down than sideways,
        // which leaves plain taps to the button inside. With dy 20 and dx 5 the drag is taken;
        // with dx 30 it is not, nor is an upward one, whose dy is negative.
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_, g) => {
          // Decided on release alone, from the whole distance: 60 leaves the sheet open, 61 closes
          // it. The sheet does not follow the finger meanwhile.
          if (g.dy > DRAG_CLOSE_PX) onClose();
        },
      }),
    [onClose],
  );
  const ad = useObservable(adConfiguration.state).adsData;
  const name = dialogName('houseAdSheet.title', ad.title, 'Advertisement');
  // A house ad with nothing in it is not worth a sheet.
  const open = visible && hasHouseAdContent(ad);
  // Takes open rather than visible, so an ad with nothing to draw does not count as an open layer.
  const onRequestClose = useBackLayer(open, onClose);
  return (
    <Modal
      {...name.modal}
      visible={open}
      transparent
      animationType="slide"
      onRequestClose={onRequestClose}
    >
      <View style={styles.layer} {...name.box}>
        <Pressable
          testID="houseAdSheet.outside"
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.outside}
          onPress={onClose}
        />
        <View testID="houseAdSheet" style={styles.sheet} {...drag.panHandlers}>
          <View style={styles.handle} />
          <View style={styles.card}>
            <View style={styles.left}>
              <LinesText
                {...name.title}
                testID="houseAdSheet.title"
                style={textStyle(17, 'bold', colors.textDark)}
                text={ad.title}
                lines={3}
              />
              {ad.btnVal.trim() !== '' ? (
                <PillButton
                  testID="houseAdSheet.button"
                  label={ad.btnVal}
                  labelSize={14}
                  lines={1}
                  onLight
                  onPress={() => fireAndForget(houseAdLaunch(urlLauncher, ad), 'house ad')}
                  style={styles.button}
                />
              ) : null}
            </View>
            {ad.imageUrl !== '' ? (
              <Image
                testID="houseAdSheet.image"
                source={{ uri: ad.imageUrl }}
                cachePolicy="memory-disk"
                contentFit="contain"
                style={styles.image}
                aria-hidden
              />
            ) : (
              <View style={styles.image} />
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The outside area takes all the height left over and so holds the sheet at the bottom. The image
 * size also serves the blank view drawn without a picture, keeping the text column equally wide.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'flex-end' },
  outside: { flex: 1 },
  // Within the app's column in a wide window.
  sheet: {
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 28,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: radii.hairline,
    backgroundColor: 'rgba(0,0,0,0.2)',
    marginBottom: 14,
  },
  card: { flexDirection: 'row', alignItems: 'center' },
  left: { flex: 1, alignItems: 'flex-start', paddingRight: 12 },
  button: {
    maxWidth: '100%',
    marginTop: 12,
    paddingHorizontal: 18,
    paddingVertical: 9,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  image: { width: 120, height: 100 },
});
