// The phone's text size in the views around the tanks: the offline banner, a tank's history line
// and button, and its history sheet follow the phone's font scale up to the app's cap, as the
// cards do, in both languages.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { offlineStore } from '../core/offline';
import { maxFontScale } from '../core/theme';
import { TankHistoryLine, type HistoryTank } from '../history';
import HistoryDetail from '../history/history-detail';
import { AppIcon } from '../ui/icons';
import { theme } from '../ui/paper-theme';
import { freshSession } from '../test/session';
import { OfflineBanner } from './offline-banner';

jest.mock('../core/device-memory', () => ({ deviceMemory: () => null }));

const TANK: HistoryTank = {
  stationId: '1023',
  number: '12',
  title: 'T12 Gasohol 95 Premium',
  balance: '38,765',
  capacity: '45,000',
  order: '12,345,678',
  water: '250.5',
};

const views: [string, () => ReactElement, string[]][] = [
  ['the offline banner', () => <OfflineBanner top={0} />, []],
  ['the history line and button', () => <TankHistoryLine tank={TANK} strings={strings()} />, []],
  [
    'the history sheet',
    () => <HistoryDetail tank={TANK} onBack={() => {}} />,
    ['38,765 / 45,000', '12,345,678', '250.5'],
  ],
];

let language: 'English' | 'ไทย' = 'English';
let session: Awaited<ReturnType<typeof freshSession>>['session'];
const strings = () => session.strings;

const original = Dimensions.get('window');
beforeEach(async () => {
  const window = { ...original, width: 390, height: 844, fontScale: 1.6 };
  Dimensions.set({ window, screen: window });
  ({ session } = await freshSession());
  session.chooseLanguage(language);
  offlineStore.set({ offline: true, since: Date.now() - 3_600_000 });
});
afterEach(() => offlineStore.clear());
afterAll(() => Dimensions.set({ window: original, screen: original }));

type Node = { type: unknown; props: Record<string, unknown>; parent: Node | null };
const isText = (n: Node) => n.type === 'Text';
/** The texts that set their own size: a text nested in another takes its parent's. */
const outerTexts = () =>
  (screen.container.queryAll((n) => isText(n as Node)) as Node[]).filter((t) => {
    for (let up = t.parent; up; up = up.parent) if (isText(up)) return false;
    return t.props['aria-hidden'] !== true;
  });

describe.each(['English', 'ไทย'] as const)('at font scale 1.6, in %s', (chosen) => {
  beforeAll(() => {
    language = chosen;
  });

  it.each(views)('%s follows the phone’s size up to the cap', async (_, view, figures) => {
    await render(
      <PaperProvider theme={theme} settings={{ icon: (p) => <AppIcon {...p} /> }}>
        {view()}
      </PaperProvider>,
    );
    await act(async () => {});
    const texts = outerTexts();
    expect(texts.length).toBeGreaterThan(0);
    for (const t of texts) {
      expect({ text: t.props.children, scales: t.props.allowFontScaling !== false }).toEqual({
        text: t.props.children,
        scales: true,
      });
      expect({ text: t.props.children, cap: t.props.maxFontSizeMultiplier }).toEqual({
        text: t.props.children,
        cap: maxFontScale,
      });
    }
    for (const figure of figures) {
      // drawn whole: no line limit that would cut it short
      expect(screen.getByText(figure).props.numberOfLines ?? 0).toBe(0);
    }
  });
});
