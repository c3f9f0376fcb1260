// One host RN Modal draws every bottom panel as a stack over a dimmed screen (two sibling
// Modals do not stack on iOS); the confirmation dialog has a Modal of its own.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';

import { radii, spacing } from '../core/theme';
import { useStrings } from '../core/session';
import { openBackLayer } from './back-rules';
import { focusFirstControl } from './offstage';
import { themedStyles } from './theming';

/**
 * One open panel. It carries its own timer and back-layer release, so closePanel can undo all that
 * showPanel set up.
 */
type Panel = {
  id: number;
  render: (close: () => void) => ReactNode;
  timer?: ReturnType<typeof setTimeout>;
  /** The panel's name as a dialog; "Notice" when none is given. */
  label?: string;
  unlayer: () => void;
};
/**
 * One open confirmation. `done` receives the answer: true for the OK button, false for Cancel or
 * back.
 */
type Dialog = {
  id: number;
  title: string;
  message: string;
  ok: string;
  cancel: string;
  done: (v: boolean) => void;
  unlayer: () => void;
};

/**
 * Panels and dialogs draw from the same counter, and a number is not given out twice, so a late
 * close with an old id finds nothing and cannot hit a newer panel.
 */
let nextId = 1;
/**
 * Both lists are replaced, not changed in place: useSyncExternalStore compares snapshots by
 * identity, and a push into the same array would redraw nothing. The last entry is the topmost.
 */
let panels: Panel[] = [];
let dialogs: Dialog[] = [];
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/**
 * Opens a slide-up panel over the others; resolves nothing, closes by tap outside, drag or back,
 * and with `closeAfterMs` also by itself after that time.
 */
export function showPanel(
  render: (close: () => void) => ReactNode,
  { closeAfterMs, label }: { closeAfterMs?: number; label?: string } = {},
): () => void {
  const id = nextId++;
  // Only undefined means no timer; a closeAfterMs of 0 would still close the panel, on a later
  // tick.
  const timer =
    closeAfterMs === undefined ? undefined : setTimeout(() => closePanel(id), closeAfterMs);
  // Back ends in the same closePanel as a tap, a drag or the timer, so every way out does the same
  // clean-up.
  const unlayer = openBackLayer(() => closePanel(id));
  panels = [...panels, { id, render, timer, label, unlayer }];
  emit();
  return () => closePanel(id);
}

export function closePanel(id: number): void {
  // A panel can be closed twice, for instance by its timer's id after a tap; the second call finds
  // no panel and stops here.
  const panel = panels.find((p) => p.id === id);
  if (!panel) return;
  clearTimeout(panel.timer);
  // Taken out of the list before unlayer and emit run, so a nested close of the same id does
  // nothing.
  panels = panels.filter((p) => p !== panel);
  panel.unlayer();
  emit();
}

function closeTop(): void {
  // With no panel open, top is undefined and nothing happens.
  const top = panels[panels.length - 1];
  if (top) closePanel(top.id);
}

export function openDialog(d: Omit<Dialog, 'id' | 'unlayer'>): void {
  const id = nextId++;
  // Back counts as a refusal: the dialog finishes with false.
  const unlayer = openBackLayer(() => finishDialog(id, false));
  dialogs = [...dialogs, { ...d, id, unlayer }];
  emit();
}

function finishDialog(id: number, value: boolean): void {
  const d = dialogs.find((x) => x.id === id);
  // The first answer wins. A second press, or back after a press, finds the dialog gone, so `done`
  // is not called again.
  if (!d) return;
  dialogs = dialogs.filter((x) => x !== d);
  d.unlayer();
  emit();
  // Called last, when the dialog is already out of the list and the host has been told, so `done`
  // may open another dialog at once.
  d.done(value);
}

/** Tests: forget every open panel and dialog. */
export function clearOverlays(): void {
  for (const p of panels) {
    clearTimeout(p.timer);
    p.unlayer();
  }
  panels = [];
  for (const d of dialogs) {
    d.unlayer();
    // Answers false instead of just dropping the dialog, so a caller awaiting confirm() does not
    // hang.
    d.done(false);
  }
  dialogs = [];
  emit();
}

function SlidePanel({ panel }: { panel: Panel }) {
  const styles = useStyles();
  const height = Dimensions.get('window').height;
  // Starts a full window height down, out of sight, and the effect below slides it up to 0. The
  // state initialiser keeps one Animated.Value across redraws.
  const [y] = useState(() => new Animated.Value(height));
  const close = () => closePanel(panel.id);
  useEffect(() => {
    Animated.timing(y, { toValue: 0, duration: 200, useNativeDriver: false }).start();
  }, [y]);
  const [drag] = useState(() =>
    PanResponder.create({
      // The panel takes the touch only after more than 8 points of downward movement, so a tap
      // still reaches the buttons inside it.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8,
      // Clamped at 0: dragging up by 30 gives max(0, -30) = 0, and the panel does not lift off the
      // bottom edge.
      onPanResponderMove: (_e, g) => y.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        // A release at 61 points closes the panel; at 60 or less it springs back to rest.
        if (g.dy > 60) closePanel(panel.id);
        else Animated.spring(y, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  );
  return (
    <Animated.View style={[styles.panel, { transform: [{ translateY: y }] }]} {...drag.panHandlers}>
      <View ref={focusFirstControl}>{panel.render(close)}</View>
    </Animated.View>
  );
}

export function OverlayHost() {
  const styles = useStyles();
  const s = useStrings();
  const closeLabel = s.close;
  // The snapshot is the module's current array, so panels opened before the host mounted are drawn
  // too.
  const state = useSyncExternalStore(
    subscribe,
    () => panels,
    () => panels,
  );
  const dialogList = useSyncExternalStore(
    subscribe,
    () => dialogs,
    () => dialogs,
  );
  // Only the newest dialog is drawn. An earlier one stays in the list unanswered and appears when
  // the newer one is finished.
  const dialog = dialogList[dialogList.length - 1];
  // The single Modal takes its name from the top panel, so the name changes as panels open and
  // close.
  const topPanel = state[state.length - 1];
  return (
    <>
      <Modal
        visible={state.length > 0}
        transparent
        animationType="fade"
        onRequestClose={closeTop}
        statusBarTranslucent
        aria-label={topPanel?.label ?? s.notice}
      >
        <View style={styles.fill}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.dim]}
            onPress={closeTop}
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
          />
          {state.map((p) => (
            <SlidePanel key={p.id} panel={p} />
          ))}
        </View>
      </Modal>
      <Modal
        visible={!!dialog}
        transparent
        animationType="fade"
        onRequestClose={() => dialog && finishDialog(dialog.id, false)}
        aria-label={dialog?.title}
      >
        {dialog ? (
          <View style={[styles.fill, styles.dim, styles.center]}>
            <Surface
              style={styles.dialog}
              elevation={3}
              accessibilityRole="alert"
              ref={focusFirstControl}
            >
              <Text variant="titleLarge" style={styles.dialogTitle}>
                {dialog.title}
              </Text>
              <Text variant="bodyMedium">{dialog.message}</Text>
              <View style={styles.actions}>
                <Button onPress={() => finishDialog(dialog.id, false)}>{dialog.cancel}</Button>
                <Button onPress={() => finishDialog(dialog.id, true)}>{dialog.ok}</Button>
              </View>
            </Surface>
          </View>
        ) : null}
      </Modal>
    </>
  );
}

// The dialog's widest, on a wide window.
const DIALOG_WIDTH = 420;

/**
 * Panels are all pinned to the bottom edge, so a later one is drawn over those before it.
 */
const useStyles = themedStyles((colours) => ({
  fill: { flex: 1 },
  dim: { backgroundColor: colours.scrim },
  center: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  dialog: {
    width: '100%',
    maxWidth: DIALOG_WIDTH,
    borderRadius: radii.dialog,
    padding: spacing.xl,
    backgroundColor: colours.surface,
  },
  dialogTitle: { marginBottom: spacing.lg },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: spacing.xl,
    gap: spacing.sm,
  },
}));
