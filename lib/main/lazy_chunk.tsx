import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../core/theme/palette';
import { KestuButton } from '../core/widgets/kestu_button';
import { MessageBox } from '../core/widgets/message_box';

export interface LazyChunk<M> {
  /** Starts fetching the chunk (once); callers that want it early call this ahead of use. */
  load: () => Promise<M>;
  /** The chunk once it is here, whether its fetch failed, and a way to fetch it again. */
  use: () => { chunk: M | null; failed: boolean; retry: () => void };
}

/** A piece of the app fetched on first use with `import()`, kept once it has arrived. */
export function lazyChunk<M>(importer: () => Promise<M>): LazyChunk<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;

  const load = (): Promise<M> => {
    loading ??= importer().then(
      (chunk) => (loaded = chunk),
      (error: unknown) => {
        // A failed fetch is tried again by the next caller instead of being kept.
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  const use = () => {
    const [chunk, setChunk] = useState(loaded);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (chunk) return;
      let live = true;
      load().then(
        (arrived) => live && setChunk(arrived),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [chunk, attempt]);
    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    }, []);
    return { chunk, failed, retry };
  };

  return { load, use };
}

/** What shows when a chunk could not be fetched: only a lost connection gets here. */
export function ChunkFailedView({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed}>
      <MessageBox text="The app could not be loaded. Check your connection." tone="error" showIcon />
      <KestuButton label="TRY AGAIN" icon="refresh" onPressed={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: 'center', gap: 16, padding: 24, backgroundColor: palette.background },
});
