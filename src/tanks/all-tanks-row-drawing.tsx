// How both lists of All tanks (the phone's and the web's) draw one of their rows.
import { useCallback } from 'react';

import { ErrorBoundary } from '../ui/error-boundary';
import { AllTanksRow } from './all-tanks-row';
import type { AllTanksModel } from './all-tanks-view-model';
import type { FleetRow } from './fleet-core';

type RowModel = Pick<AllTanksModel, 'strings' | 'lowLevel' | 'now' | 'emptyOf' | 'onChoose'>;

/** A row's drawing, the same function for as long as what rows are drawn with stays. */
export function useRowDrawing({ strings, lowLevel, now, emptyOf, onChoose }: RowModel) {
  return useCallback(
    (row: FleetRow) => (
      <ErrorBoundary resetKey={row}>
        <AllTanksRow
          row={row}
          strings={strings}
          lowLevel={lowLevel}
          now={now}
          empty={emptyOf(row)}
          onChoose={onChoose}
        />
      </ErrorBoundary>
    ),
    [strings, lowLevel, now, emptyOf, onChoose],
  );
}
