// The web build loads the chart code (svg paths and scales) with the first line or sheet to
// draw, not with the first page.
import { lazy } from 'react';

const charts = () => import('./charts');
export const LevelLine = lazy(() => charts().then((m) => ({ default: m.LevelLine })));
export const HistoryDetail = lazy(() => charts().then((m) => ({ default: m.HistoryDetail })));
