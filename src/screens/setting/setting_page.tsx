/*
 * Draws the settings page and connects its rows to navigation, sharing, the store page, the
 * consent form and the vibration strength. A tap either opens a dialog held in this page's tree,
 * passes a placement and navigates, or starts asynchronous work through `fireAndForget`, which
 * takes care of failures. The chosen strength lives in the shared `strength` object, with a copy
 * in `level` for drawing, so a pick has to update both. Leaving by the header and by the system
 * back share one `close`, but only the system back passes a placement.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/app_text';
import { textStyle } from '../../ui/text_styles';
import { useApp } from '../app_wiring';
import { iconImages } from './icon_images';
import { useNoVibrationDialog } from './no_vibration_popup';
import { rateUs, shareApp } from './setting_actions';
import { StrengthChoice } from './strength_choice';
import { strengthLabels, strengthRowTitle } from './strength_texts';
import { ViewSetting } from './view_setting';
import { fireAndForget } from '../../core/fire';
import { push } from '../../core/navigation';
import { useObservable } from '../../core/observable';
import { colors } from '../../ui/colors';
import { radii, round } from '../../ui/tokens';
import { useScreenBanner } from '../ads/screen_banner';
import { Image } from '../widgets/app_image';
import { Ionicons, MaterialCommunityIcons } from '../widgets/icons';
import { linkCopiedText, Notice, useNotice } from '../widgets/notice';
import { Screen } from '../widgets/screen';
import { ScreenHeader } from '../widgets/screen_header';
import { useScreenBack } from '../widgets/system_back';

/** Three overlapping round icons: the app's own, then the two disguises over it. */
function IconPreview() {
  // The order decides both place and overlap. Entry 0 sits at the right edge, entry 1 is 16
  // further left and entry 2 is 32 further left; later ones are drawn over earlier ones.
  const order = [iconImages.MainActivity, iconImages.DarkTheme, iconImages.LightTheme];
  return (
    <View style={styles.preview} testID="setting.iconPreview">
      {order.map((source, i) => (
        <View key={i} style={[styles.disc, { right: i * 16 }]}>
          <Image source={source} style={styles.discImage} aria-hidden />
        </View>
      ))}
    </View>
  );
}

/** The settings: icon disguise, help when nothing vibrates, share and rate. */
export function SettingPage() {
  const { services, settings, passPlacement, strength } = useApp();
  const { share, urlLauncher } = services;
  const { noVibrationDialog, dialog } = useNoVibrationDialog();
  const { _getAdWidget } = useScreenBanner();
  const { notice, show: showNotice } = useNotice();
  // The initial value is read once, on the first render. After that `level` changes only through
  // `onChoose` below.
  const [level, setLevel] = useState(() => strength.current());
  const [choosing, setChoosing] = useState(false);

  // The system back passes its placement and closes this screen; the header's back only closes it.
  const closeRef = useRef<() => void>(() => undefined);
  // `close` comes out of the very hook that needs this callback, so the callback reaches it
  // through `closeRef`. Until the effect below has run, the ref holds a function that does
  // nothing.
  const { close } = useScreenBack(() => {
    // Passed before closing, while `/setting` is still the current route.
    passPlacement(23);
    closeRef.current();
  });
  // Keeps the ref on the latest `close`; without it the system back would pass its placement and
  // then stay on the page.
  useEffect(() => {
    closeRef.current = close;
  }, [close]);

  const onShare = useCallback(() => {
    // A rejected share ends in `fireAndForget` under the name `share`, and no notice is shown.
    fireAndForget(async () => {
      // A browser without a share sheet copies the link instead; say so.
      if ((await shareApp(share, settings.storeUrl)) !== 'copied') return;
      showNotice(linkCopiedText);
    }, 'share');
  }, [share, settings.storeUrl, showNotice]);

  // Where the consent form requires it (the EEA, the UK), the answer can be changed here.
  const privacyChoices = useObservable(services.consent.privacyOptionsRequired);
  const onPrivacyChoices = useCallback(() => {
    // Nothing is handed on until the form has answered. If showing it fails, neither network is
    // called and both keep the consent they had.
    fireAndForget(async () => {
      const outcome = await services.consent.showPrivacyOptions();
      services.maxAds.setHasUserConsent(outcome.personalised);
      services.googleAds.setConsent(outcome);
    }, 'privacy choices');
  }, [services]);

  const onChangeIcon = useCallback(() => {
    // The placement goes first, so that it counts for this page and not for the icon page pushed
    // next.
    passPlacement(11);
    push('/changeAppIcon');
  }, [passPlacement]);

  // The content grows to at least the height of the screen and the `fill` view takes the spare
  // room, which keeps the banner slot at the bottom when the rows are short.
  return (
    <Screen testID="setting.screen" preset="scroll" contentStyle={styles.content}>
      <ScreenHeader title="Settings" onBack={close} testID="setting" />
      <ViewSetting
        testID="setting.changeAppIcon"
        icon={<MaterialCommunityIcons name="drama-masks" size={24} color={colors.white} />}
        title="Change app icon"
        trailing={<IconPreview />}
        onTap={onChangeIcon}
      />
      <ViewSetting
        testID="setting.vibrationStrength"
        icon={<Ionicons name="pulse-outline" size={24} color={colors.white} />}
        title={strengthRowTitle}
        value={strengthLabels[level]}
        trailing={<Text style={styles.trailing}>{strengthLabels[level]}</Text>}
        onTap={() => setChoosing(true)}
      />
      <Text style={styles.section}>Support</Text>
      <ViewSetting
        testID="setting.noVibration"
        icon={<Ionicons name="help-circle-outline" size={24} color={colors.white} />}
        title="No vibration?"
        onTap={noVibrationDialog}
      />
      <ViewSetting
        testID="setting.share"
        icon={<Ionicons name="share-social-outline" size={24} color={colors.white} />}
        title="Share"
        onTap={onShare}
      />
      <ViewSetting
        testID="setting.rateUs"
        icon={<Ionicons name="star-outline" size={24} color={colors.white} />}
        title="Rate Us"
        onTap={() => fireAndForget(rateUs(urlLauncher, settings.storeUrl), 'rate us')}
      />
      {privacyChoices ? (
        <ViewSetting
          testID="setting.privacyChoices"
          icon={<Ionicons name="information-circle-outline" size={24} color={colors.white} />}
          title="Privacy choices"
          onTap={onPrivacyChoices}
        />
      ) : null}
      {notice !== null ? <Notice testID="setting.linkCopied" look="inline" text={notice} /> : null}
      <View style={styles.fill} />
      <View testID="setting.bannerSlot" style={styles.bannerSlot}>
        {_getAdWidget()}
      </View>
      {dialog}
      <StrengthChoice
        visible={choosing}
        current={level}
        form={services.vibration.strongForm}
        onChoose={(next) => {
          // The player reads it as its next run starts.
          strength.set(next);
          // The row's text and the checked option are both drawn from `level`. Without this line
          // they would show the old strength until the page is opened anew.
          setLevel(next);
          setChoosing(false);
        }}
        onClose={() => setChoosing(false)}
      />
    </Screen>
  );
}

/**
 * The preview's width follows from the discs: the last of the three has `right` 32 and is 28 wide,
 * so 32 + 28 = 60, the same as 28 + 2 * 16. A fourth icon, or another step in `IconPreview`, needs
 * a new width here.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  trailing: textStyle(15, 'medium'),
  section: { ...textStyle(16, 'bold'), marginHorizontal: 24, marginTop: 18, marginBottom: 4 },
  preview: { width: 28 + 2 * 16, height: 28 },
  disc: {
    position: 'absolute',
    top: 0,
    width: 28,
    height: 28,
    borderRadius: radii.chip,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discImage: { width: 22, height: 22, borderRadius: round(22) },
  bannerSlot: { alignSelf: 'stretch' },
});
