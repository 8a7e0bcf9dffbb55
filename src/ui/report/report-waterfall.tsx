// Waterfall steps with every value fitted into a limited width, as the report and handover
// waterfalls show them.
import { View } from 'react-native';

import { rp } from '@/core/format';

import { WaterfallValueText, type WaterfallStep } from '../charts/waterfall';
import { FitValue } from './report-pieces';
import { hiddenDrawing } from '@/ui/kit/a11y';

const MAX_VALUE_WIDTH = 150;

function _waterfallValue(step: WaterfallStep, format: (v: number) => string) {
  return <WaterfallValueText step={step} format={format} />;
}

/** The same steps, each value (its own view, or the rupiah text) inside a 150-wide fit. */
export function fitWaterfallSteps(steps: readonly WaterfallStep[]): WaterfallStep[] {
  return steps.map((step) => ({
    ...step,
    valueView: (
      // The waterfall speaks its rows itself.
      <View {...hiddenDrawing}>
        <FitValue maxWidth={MAX_VALUE_WIDTH}>
          {step.valueView ?? _waterfallValue(step, (v) => rp(v))}
        </FitValue>
      </View>
    ),
  }));
}
