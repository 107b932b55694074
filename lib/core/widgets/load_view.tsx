import type { ReactElement, ReactNode } from 'react';

import type { LoadFailure } from '../failure_reason';
import { CenteredSpinner } from './centered_spinner';
import { LoadFailureCard } from './load_failure_card';

/** What a screen knows of its load: a view model with `LoadingModel`'s getters, or one built from them. */
export interface LoadShape {
  readonly isLoading: boolean;
  /** True once a load brought data (for the filter or id shown). */
  readonly hasLoaded: boolean;
  readonly loadFailure: LoadFailure | null;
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
  if (load.isLoading && !(keepsData && load.hasLoaded)) return 'spinner';
  if (load.loadFailure) return load.hasLoaded ? 'failure above data' : 'failure';
  // Until an answer arrives the start values would read as the server's.
  if (!load.hasLoaded) return beforeAnyLoad;
  return isEmpty ? 'empty' : 'data';
}

export interface LoadShown {
  readonly state: LoadState;
  /** True once data was loaded: draw it (it may be empty); false: nothing the server said. */
  readonly holdsData: boolean;
  /** The failure card to put above the content; null without a failure. */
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
  const failureCard = failure ? <LoadFailureCard failure={failure} onRetry={onRetry} holdsData={load.hasLoaded} what={what} /> : null;
  return <>{children({ state, holdsData: load.hasLoaded, failureCard })}</>;
}
