import type { ReactElement, ReactNode } from 'react';

import type { LoadFailure } from '../failure_reason';
import { CenteredSpinner } from './centered_spinner';
import { KeptLabel } from './kept_label';
import { LoadFailureCard } from './load_failure_card';

/** What a screen knows of its load: a view model with `LoadingModel`'s getters, or one built from them. */
export interface LoadShape {
  readonly isLoading: boolean;
  /** True once a load brought data (for the filter or id shown). */
  readonly hasLoaded: boolean;
  readonly loadFailure: LoadFailure | null;
  /** When the data held was last updated, while it is a last-known one kept on the device. */
  readonly keptAt?: number | null;
}

/**
 * The five states a loading screen shows: the spinner, the failure in place of the content
 * (nothing was ever loaded), the failure above the data held, the empty state (an answer that
 * succeeded empty), or the data.
 */
export type LoadState = 'spinner' | 'failure' | 'failure above data' | 'empty' | 'data';

export interface LoadStateOptions {
  /** The answer held is empty; only a good answer's emptiness is an empty state. */
  readonly isEmpty?: boolean;
  /** The data held stays up while a load runs (the spinner shows only while none is held). */
  readonly keepsData?: boolean;
  /** What shows before any load started: the spinner, or the empty state ("not found"). */
  readonly beforeAnyLoad?: 'spinner' | 'empty';
}

export function loadStateOf(load: LoadShape, { isEmpty = false, keepsData = false, beforeAnyLoad = 'spinner' }: LoadStateOptions = {}): LoadState {
  const holds = holdsData(load);
  // Last-known data stays up while the fresh read runs: it is dated.
  if (load.isLoading && !((keepsData || isKept(load)) && holds)) return 'spinner';
  if (load.loadFailure) return holds ? 'failure above data' : 'failure';
  // Until an answer arrives the start values would read as the server's.
  if (!holds) return beforeAnyLoad;
  return isEmpty ? 'empty' : 'data';
}

const isKept = (load: LoadShape) => load.keptAt !== undefined && load.keptAt !== null;
/** Data to draw: this session's answer, or the last-known one kept on the device. */
const holdsData = (load: LoadShape) => load.hasLoaded || isKept(load);

export interface LoadShown {
  readonly state: LoadState;
  /** True once data was loaded, or last-known data is held: draw it (it may be empty); false: nothing the server said. */
  readonly holdsData: boolean;
  /**
   * What goes above the content: the failure card (with the last-known data's time), or while
   * last-known data shows, its "Updated …" line; null with neither.
   */
  readonly failureCard: ReactElement | null;
}

export type LoadViewProps = LoadStateOptions & {
  load: LoadShape;
  /** Sends the load once more (the failure card's "TRY AGAIN"). */
  onRetry: () => void;
  /** What could not be loaded, in the failure card's heading. */
  what: string;
  /** The screen's body for every state but the spinner. */
  children: (shown: LoadShown) => ReactNode;
};

/** A screen's body as its load decides: the spinner, or the content with the failure card where it fails. */
export function LoadView({ load, onRetry, what, children, ...options }: LoadViewProps) {
  const state = loadStateOf(load, options);
  if (state === 'spinner') return <CenteredSpinner />;
  const failure = load.loadFailure;
  const holds = holdsData(load);
  const keptAt = isKept(load) ? load.keptAt : null;
  const failureCard = failure ? (
    <LoadFailureCard failure={failure} onRetry={onRetry} holdsData={holds} what={what} keptAt={keptAt} />
  ) : keptAt !== null && keptAt !== undefined ? (
    <KeptLabel at={keptAt} />
  ) : null;
  return <>{children({ state, holdsData: holds, failureCard })}</>;
}
