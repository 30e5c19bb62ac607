import type { ReactNode } from 'react';
import type { PerformanceSummary } from '../../core/records/agent';
import { ServiceColors } from '../../core/records/performance';
import { capitalizeWord } from '../formatters/formatters';
import { chartAmountLabel } from '../formatters/chartAmountLabel';
import { AppCaptionText, AppText } from '../text/AppText';
import { argbToCss } from './PieChartPainter';
import './charts.css';

/** The colour of a service's bar: the ring chart's colour of that service. */
export function serviceColour(service: string | undefined): number {
  switch (service) {
    case 'transfer':
    case 'withdrawal':
    case 'bills':
      return ServiceColors[service];
    default:
      return ServiceColors.other;
  }
}

/**
 * One equal column per service of the summary, in its order: the service's colour bar and name,
 * "₦" and the short label of its amount, and its count.
 */
export function buildServiceBreakdownRow(summary: PerformanceSummary, dark: boolean): ReactNode {
  return (
    <div
      className={`kit-breakdown${dark ? ' kit-breakdown--dark' : ''}`}
      data-testid="service-breakdown"
    >
      {summary.items.map((item, index) => (
        <div className="kit-breakdown__column" key={index} data-service={item.service ?? ''}>
          <div className="kit-breakdown__name">
            <span
              className="kit-breakdown__bar"
              style={{ background: argbToCss(serviceColour(item.service)) }}
            />
            <AppCaptionText text={capitalizeWord(item.service ?? '')} overflow="ellipsis" />
          </div>
          <AppText
            text={`₦${chartAmountLabel(item.amount)}`}
            className="kit-text--semibold"
            overflow="ellipsis"
          />
          <AppCaptionText text={String(item.count ?? 0)} />
        </div>
      ))}
    </div>
  );
}
