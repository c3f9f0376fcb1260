// The web build loads the chart code (svg paths and scales) with the first line or sheet to
// draw, not with the first page.
import { lazy } from 'react';

export const LevelLine = lazy(() => import('./level-line'));
export const HistoryDetail = lazy(() => import('./history-detail'));
