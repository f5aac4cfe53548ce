import { PercentScale } from './percent';

/** The scale of a second-backend order (that backend has no target state of charge). */
export function PercentWidget({ stage }: { stage: number }) {
  return <PercentScale stage={stage} />;
}
