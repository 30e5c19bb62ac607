import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { PrefKeys } from '../core/preferences/PreferenceKeys';
import { PreferencesStore } from '../core/preferences/PreferencesStore';
import { TintedButton } from '../ui/buttons/Buttons';
import { Palette } from '../ui/palette';
import { AppCaptionText } from '../ui/text/AppText';

/** The wait between the home's start and the tour's first step. */
export const TOUR_DELAY_MS = 1300;

export type TutorialShape = 'square' | 'oval';

/** One step of a tour: what it points at and what it says. */
export interface TutorialStep {
  /** The view to point at; none, or one without a laid-out box, drops the step. */
  target: () => Element | null | undefined;
  shape: TutorialShape;
  text: string;
  /** From the top of the screen to the top of the text. */
  top: number;
  buttonText?: string;
}

export interface TargetBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A step with its target's box as it was when the tour started. */
export interface MeasuredStep extends TutorialStep {
  box: TargetBox;
}

/**
 * The steps whose target is laid out now, each with its box in screen coordinates. Measured once:
 * the tour does not follow later scrolling.
 */
export function measureSteps(steps: readonly TutorialStep[]): MeasuredStep[] {
  const measured: MeasuredStep[] = [];
  for (const step of steps) {
    const element = step.target();
    if (!element || !element.isConnected) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0) continue;
    measured.push({
      ...step,
      box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
    });
  }
  return measured;
}

/** The views the home's tour points at. */
export interface HomeTourTargets {
  outletHeader: () => Element | null;
  bell: () => Element | null;
  balanceCard: () => Element | null;
  serviceGrid: () => Element | null;
  summaryCard: () => Element | null;
}

/** The home's five steps, in order. */
export function homeTourSteps(targets: HomeTourTargets): TutorialStep[] {
  return [
    {
      target: targets.outletHeader,
      shape: 'square',
      top: 150,
      text: 'Manage your multiple outlets and you can import your existing wallet or add a new outlet',
    },
    {
      target: targets.bell,
      shape: 'oval',
      top: 150,
      text: 'View all app notifications to stay informed about your agency business and all new features on Kestrum agents',
    },
    {
      target: targets.balanceCard,
      shape: 'square',
      top: 300,
      text: 'View your outlet balance, commission and virtual accounts assigned to your outlet for funding. Simply swipe left or right to see more',
    },
    {
      target: targets.serviceGrid,
      shape: 'square',
      top: 600,
      text: 'Easily navigate through most frequently used features and menu',
    },
    {
      target: targets.summaryCard,
      shape: 'square',
      top: 100,
      buttonText: 'Finish',
      text: "View your outlet dialy summary to help you track your outlet's dialy performance across all transaction types",
    },
  ];
}

export interface HomeTutorialOptions {
  /** Shows the measured steps (the home puts a `TutorialOverlay` on screen). */
  show: (steps: MeasuredStep[]) => void;
  /** Whether the home is still on screen when the wait is over. */
  stillShown: () => boolean;
}

/**
 * Once per installation, 1.3 s after the home starts: the tour over the targets laid out then.
 * "SHOW_TUTORIAL" is stored before the first step shows, so a tour left half-way, or one with
 * nothing to point at, is not offered again.
 */
export async function showHomeTutorial(
  targets: HomeTourTargets,
  { show, stillShown }: HomeTutorialOptions,
): Promise<void> {
  if (await PreferencesStore.getBool(PrefKeys.SHOW_TUTORIAL)) return;
  await new Promise((resolve) => setTimeout(resolve, TOUR_DELAY_MS));
  if (!stillShown()) return;
  const steps = measureSteps(homeTourSteps(targets));
  await PreferencesStore.setBool(PrefKeys.SHOW_TUTORIAL, true);
  if (steps.length > 0 && stillShown()) show(steps);
}

/** The backdrop's outline: the whole screen with the step's hole cut out (even-odd fill). */
export function spotlightPath(step: MeasuredStep, width: number, height: number): string {
  const screen = `M0 0H${width}V${height}H0Z`;
  const { x, y, width: w, height: h } = step.box;
  if (step.shape === 'oval') {
    const r = w; // a circle twice the target's width across, on its centre
    const cx = x + w / 2;
    const cy = y + h / 2;
    return `${screen}M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
  }
  return `${screen}M${x} ${y}h${w}v${h}h${-w}Z`;
}

/** The space kept between a bubble and its hole, and between a bubble and the screen's edges. */
const BUBBLE_GAP = 16;
const SCREEN_MARGIN = 8;

/** Where the hole of a step ends at the bottom: the box, or the circle twice its width across. */
function holeBottom({ shape, box }: MeasuredStep): number {
  return shape === 'oval' ? box.y + box.height / 2 + box.width : box.y + box.height;
}

/**
 * Where a step's bubble stands: at its `top`, below its hole; a target that lies further down than
 * that `top` gets the bubble right above it instead, so the bubble reads next to what it explains
 * and leaves the balance at the top in view.
 */
export function bubblePlacement(
  step: MeasuredStep,
  screenHeight: number,
): { top: number } | { bottom: number } {
  if (step.box.y > step.top) return { bottom: screenHeight - step.box.y + BUBBLE_GAP };
  return { top: Math.max(step.top, holeBottom(step) + BUBBLE_GAP) };
}

export interface TutorialOverlayProps {
  steps: readonly MeasuredStep[];
  onEnd: () => void;
  /** Where it goes: the page of the home, so a page pushed over the home covers it too. */
  container: Element;
}

/** Runs the steps one after the other; a tap on the button or anywhere else moves on. */
export function TutorialOverlay({ steps, onEnd, container }: TutorialOverlayProps) {
  const [index, setIndex] = useState(0);
  const bubble = useRef<HTMLDivElement>(null);
  const [shift, setShift] = useState({ index: -1, top: 0 });
  const step = steps[index];
  const height = window.innerHeight;
  // A bubble that would run off the screen (a short screen, a long text) is moved back onto it.
  useLayoutEffect(() => {
    const box = bubble.current?.getBoundingClientRect();
    if (!box || shift.index === index) return;
    let top = 0;
    if (box.top < SCREEN_MARGIN) top = SCREEN_MARGIN - box.top;
    else if (box.bottom > height - SCREEN_MARGIN)
      top = Math.max(SCREEN_MARGIN - box.top, height - SCREEN_MARGIN - box.bottom);
    setShift({ index, top });
  }, [index, height, shift.index]);
  if (!step) return null;
  const advance = () => {
    if (index + 1 >= steps.length) onEnd();
    setIndex(index + 1);
  };
  const width = window.innerWidth;
  const place: CSSProperties = bubblePlacement(step, height);
  return createPortal(
    <div
      className="home-tour"
      data-screen="TutorialOverlay"
      data-step={index + 1}
      role="presentation"
      onClick={advance}
    >
      <svg className="home-tour__backdrop" width={width} height={height} aria-hidden>
        <path
          d={spotlightPath(step, width, height)}
          fill={Palette.tourBackdrop}
          fillRule="evenodd"
        />
      </svg>
      <div
        ref={bubble}
        className="home-tour__content"
        data-testid="tour-bubble"
        style={{
          ...place,
          background: Palette.tourBubble,
          transform: shift.index === index && shift.top ? `translateY(${shift.top}px)` : undefined,
        }}
      >
        <AppCaptionText text={step.text} size={15} />
        <span style={{ display: 'block', height: 50 }} />
        <TintedButton
          label={step.buttonText ?? 'Next'}
          colour={Palette.brand}
          textColour={Palette.white}
          // The tap goes on to the page's own, which advances.
          onTap={() => undefined}
        />
      </div>
    </div>,
    container,
  );
}
