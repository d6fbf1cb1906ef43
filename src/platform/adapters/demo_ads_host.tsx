import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { demoAdsScreen, type DemoConsentForm, type DemoFullScreen } from './demo_ads';

const KIND_NAMES = { app_open: '开屏广告', rewarded: '激励广告' } as const;

/**
 * Draws the web build's demo ads above every route: a full-screen demo ad that covers the
 * app, labelled "测试广告", with its close control "关闭" (a rewarded one only after its
 * countdown); and the demo consent form with "同意" and "不同意".
 */
export const DemoAdsHost = observer(function DemoAdsHost() {
  const { fullScreen, consentForm } = demoAdsScreen;
  return (
    <>
      {fullScreen !== null && <FullScreenDemoAd ad={fullScreen} />}
      {consentForm !== null && <DemoConsent form={consentForm} />}
    </>
  );
});

function FullScreenDemoAd({ ad }: { readonly ad: DemoFullScreen }) {
  return (
    <View style={styles.cover} testID="demo-full-screen-ad" accessibilityViewIsModal>
      <View style={styles.topRow}>
        {ad.secondsLeft > 0 ? (
          <Text style={styles.countdown} testID="demo-ad-countdown">
            {ad.secondsLeft} 秒后可关闭
          </Text>
        ) : (
          <Pressable style={styles.close} onPress={() => ad.close()} role="button" aria-label="关闭">
            <Text style={styles.closeText}>关闭</Text>
          </Pressable>
        )}
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>测试广告</Text>
        <Text style={styles.kind}>{KIND_NAMES[ad.kind]}</Text>
        {ad.kind === 'rewarded' && ad.secondsLeft === 0 && <Text style={styles.kind}>已获得奖励</Text>}
      </View>
    </View>
  );
}

function DemoConsent({ form }: { readonly form: DemoConsentForm }) {
  return (
    <View style={styles.mask} testID="demo-consent-form" accessibilityViewIsModal>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>测试广告 · 隐私选择</Text>
        <Text style={styles.cardText}>这是演示用的同意表单：同意后应用才会请求广告。</Text>
        <View style={styles.buttons}>
          <Pressable style={[styles.button, styles.refuse]} onPress={() => form.choose(false)} role="button">
            <Text style={styles.refuseText}>不同意</Text>
          </Pressable>
          <Pressable style={[styles.button, styles.agree]} onPress={() => form.choose(true)} role="button">
            <Text style={styles.agreeText}>同意</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#202020', zIndex: 1000 },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 44, paddingHorizontal: 16, minHeight: 88 },
  countdown: { color: '#ffffff', fontSize: 14, paddingVertical: 8 },
  close: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 16, backgroundColor: 'rgba(255,255,255,0.2)' },
  closeText: { color: '#ffffff', fontSize: 15 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#ffffff', fontSize: 32, fontWeight: 'bold' },
  kind: { color: '#bbbbbb', fontSize: 16, marginTop: 12 },
  mask: {
    ...StyleSheet.absoluteFill,
    zIndex: 1001,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: '80%', borderRadius: 12, backgroundColor: '#ffffff', padding: 20 },
  cardTitle: { fontSize: 17, fontWeight: 'bold', color: '#222222' },
  cardText: { fontSize: 14, color: '#555555', marginTop: 12, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  button: { paddingHorizontal: 18, paddingVertical: 8, borderRadius: 16, marginLeft: 12 },
  refuse: { backgroundColor: '#eeeeee' },
  refuseText: { color: '#555555', fontSize: 15 },
  agree: { backgroundColor: '#00c853' },
  agreeText: { color: '#ffffff', fontSize: 15 },
});
