// The pie chart, in its own chunk: the charts library is loaded only when the page shows a chart.
import { alpha } from '@mui/material';
import { PieChart, pieClasses } from '@mui/x-charts/PieChart';
import type { ReactElement } from 'react';

export interface PieSection {
  readonly id: string;
  readonly value: number;
  readonly color: string;
  readonly label: string;
}

export default function StatisticsPieChart({
  sections,
  description,
}: {
  sections: readonly PieSection[];
  description: string;
}): ReactElement {
  return (
    <PieChart
      height={300}
      hideLegend
      disableKeyboardNavigation
      aria-label={description}
      series={[
        {
          data: sections.map((s) => ({ id: s.id, value: s.value, color: alpha(s.color, 0.8) })),
          outerRadius: 100,
          innerRadius: 40,
          paddingAngle: 2,
          arcLabel: (item) => sections.find((s) => s.id === item.id)?.label ?? '',
          arcLabelMinAngle: 0,
        },
      ]}
      sx={{
        [`& .${pieClasses.arcLabel}`]: { fill: '#ffffff', fontSize: 14, fontWeight: 700 },
        '& path': { transition: 'd 150ms linear' },
      }}
    />
  );
}
