import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageWebViewProps } from '../page_web_view';

/**
 * What the framed page may do: run its scripts as its own origin, submit forms, open new
 * windows, and hand custom-scheme links (market:, mailto:, tel:) to the browser. It may not
 * navigate the app itself, and its empty permissions policy refuses camera, microphone,
 * location and the like.
 */
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-top-navigation-to-custom-protocols';

/**
 * A frame reports only its end, so while it loads the progress is an estimate: it starts at
 * 10 % (the bar shows at once), then every 300 ms moves a fifth of the way to 90 % (a slow
 * page keeps moving, slower and slower, and never looks finished), and jumps to 100 % at the
 * frame's load.
 */
const ESTIMATE_START = 10;
const ESTIMATE_CEILING = 90;
const ESTIMATE_SHARE = 0.2;
const ESTIMATE_STEP_MS = 300;

const frameStyle = { border: 'none', width: '100%', height: '100%', display: 'block' } as const;

/**
 * The web build's web view: an iframe. A browser reports nothing of what happens inside a
 * frame of another origin, so the navigation rule is never asked (the page has checked the
 * start address; the frame's own links stay inside it, the sandbox sending new windows and
 * custom schemes to the browser), progress is an estimate until the frame has loaded, and
 * there is no pull-to-refresh inside the frame (the handle's reload loads the address again).
 */
export function PageWebView({ url, title, onCreated, onLoadStarted, onProgress, onLoadStopped }: PageWebViewProps) {
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    onCreated({
      reload: () => {
        onLoadStarted();
        setGeneration((value) => value + 1);
      },
    });
  }, [onCreated, onLoadStarted]);

  useEffect(() => onLoadStarted(), [url, onLoadStarted]);

  // Each load (the address, a reload) estimates its progress until the frame says it has loaded.
  const estimate = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  useEffect(() => {
    let percent = ESTIMATE_START;
    onProgress(percent);
    const timer = setInterval(() => {
      percent += (ESTIMATE_CEILING - percent) * ESTIMATE_SHARE;
      onProgress(percent);
    }, ESTIMATE_STEP_MS);
    estimate.current = timer;
    return () => clearInterval(timer);
  }, [url, generation, onProgress]);

  const stopEstimate = () => {
    clearInterval(estimate.current);
    estimate.current = undefined;
  };
  const onLoad = () => {
    stopEstimate();
    onProgress(100);
    onLoadStopped();
  };
  const onError = () => {
    stopEstimate();
    onLoadStopped();
  };

  return (
    <View style={styles.fill}>
      <iframe
        key={generation}
        src={url}
        title={title}
        sandbox={SANDBOX}
        allow=""
        referrerPolicy="no-referrer"
        style={frameStyle}
        onLoad={onLoad}
        onError={onError}
        data-testid="webview-frame"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
