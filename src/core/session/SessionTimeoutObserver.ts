import { platform } from '../../platform/Platform';
import type { Unsubscribe } from '../../platform/lifecycle/AppLifecycleFacility';
import { navigationService } from '../navigation/NavigationService';
import { PrefKeys } from '../preferences/PreferenceKeys';
import { PreferencesStore } from '../preferences/PreferencesStore';
import { SessionManager, SessionRoutes } from './SessionManager';

/** How long a signed-in app may stay out of the foreground. */
export const SESSION_TIMEOUT_MS = 80_000;
export const SESSION_TIMED_OUT_MESSAGE = 'Your session has timed out.';

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';
export type LifecycleName = 'resume' | 'inactive' | 'pause' | 'detached';

const NAMES: Record<LifecycleState, LifecycleName> = {
  resumed: 'resume',
  inactive: 'inactive',
  paused: 'pause',
  detached: 'detached',
};

function reportFailure(error: unknown) {
  console.warn(
    `The session time-out step failed: ${error instanceof Error ? error.message : 'unknown error'}`,
  );
}

/**
 * Ends the session of a signed-in user whose app stayed out of the foreground for 80 seconds,
 * counted from when it first left. A phone stops the app's timers while it is in the background,
 * so the time is measured on the wall clock and checked again when the app comes back; the timer
 * covers the case of a timer that keeps running.
 */
export class SessionTimeoutObserver {
  private timeoutTimer: ReturnType<typeof setTimeout> | undefined;
  /** Wall-clock time at which the running time-out ends. */
  private deadline: number | undefined;
  private readonly unsubscribe: Unsubscribe;

  constructor(private readonly now: () => number = Date.now) {
    this.unsubscribe = platform().lifecycle.onStateChange((isActive) =>
      this.handleLifecycleState(isActive ? 'resumed' : 'paused'),
    );
  }

  /** Whether a time-out is counting. */
  get counting(): boolean {
    return this.timeoutTimer !== undefined;
  }

  handleLifecycleState(state: LifecycleState | string): void {
    const name = NAMES[state as LifecycleState] as LifecycleName | undefined;
    if (name) this.onLifecycleChange(name).catch(reportFailure);
  }

  async onLifecycleChange(name: LifecycleName): Promise<void> {
    const signedIn = await new SessionManager().isLoggedIn();
    if (name !== 'resume') {
      await PreferencesStore.setBool(PrefKeys.APP_STATE_OFF, signedIn);
      // The test and the start are one step, so two background names start one timer.
      if (signedIn && !this.counting) this.startTimer();
      return;
    }
    if (this.counting && this.deadline !== undefined && this.now() >= this.deadline) {
      // The timer was due while the app was away (its flag was still set): it ends the session now.
      await this.onTimeoutTick();
    } else if (this.counting && this.deadline !== undefined) {
      // The device may have held the timer while away: it is due at the same wall-clock time.
      this.armTimer(this.deadline - this.now());
    }
    await PreferencesStore.setBool(PrefKeys.APP_STATE_OFF, false);
  }

  /** The time-out: ends the session if the app is still away, and in every case stops counting. */
  async onTimeoutTick(): Promise<void> {
    this.cancelTimer();
    const away = await PreferencesStore.getBool(PrefKeys.APP_STATE_OFF);
    if (!away) return;
    new SessionManager().setSessionState('LOGOUT').catch(reportFailure);
    navigationService.pushNamedAndClearStack(SessionRoutes.quickSignIn).catch(reportFailure);
    try {
      navigationService.showSnackMessage(SESSION_TIMED_OUT_MESSAGE);
    } catch (error) {
      reportFailure(error);
    }
  }

  /** Stops observing (the end of the run, or a test). */
  dispose(): void {
    this.unsubscribe();
    this.cancelTimer();
  }

  private startTimer(): void {
    this.deadline = this.now() + SESSION_TIMEOUT_MS;
    this.armTimer(SESSION_TIMEOUT_MS);
  }

  private armTimer(delayMs: number): void {
    clearTimeout(this.timeoutTimer);
    this.timeoutTimer = setTimeout(
      () => {
        this.onTimeoutTick().catch(reportFailure);
      },
      Math.max(0, delayMs),
    );
  }

  private cancelTimer(): void {
    clearTimeout(this.timeoutTimer);
    this.timeoutTimer = undefined;
    this.deadline = undefined;
  }
}
