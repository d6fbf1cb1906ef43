import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageWebViewProps } from '../page_web_view';

/**
 * What the framed page may do: run its scripts as its own origin, submit forms, open new
 * windows, and hand custom-scheme links (market:, mailto:, tel:) to the browser. It may not
 * navigate the app itself, and its empty permissions policy refuses camera, microphone,
 * location and the like.
 */
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-top-navigation-to-custom-protocols';

const frameStyle = { border: 'none', width: '100%', height: '100%', display: 'block' } as const;

/**
 * The web build's web view: an iframe. A browser reports nothing of what happens inside a
 * frame of another origin, so the navigation rule is never asked (the page has checked the
 * start address; the frame's own links stay inside it, the sandbox sending new windows and
 * custom schemes to the browser), progress goes from 0 to 100 when the frame has loaded, and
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

  const onLoad = () => {
    onProgress(100);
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
        onError={onLoadStopped}
        data-testid="webview-frame"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
