// Restore and export, in Node: a backup file restored (8) and each export file written (10).
import { ratioLine } from './report.mjs';

export const restore = {
  figure: 8,
  bench: 'restore.bench',
  print(find, pair) {
    for (const group of find('restore of a')) {
      const { subject, baseline } = pair(group);
      ratioLine(
        '8. restore of a 10,000-item backup file, vs a Dexie bulkAdd of the same rows in one transaction',
        subject,
        baseline,
        2,
      );
    }
  },
};

export const exportFiles = {
  figure: 10,
  bench: 'export.bench',
  print(find, pair) {
    for (const group of find('export of a 12,000-title library')) {
      const { subject, baseline } = pair(group);
      const kind = group.fullName.split(': ').pop();
      ratioLine(
        `10. export of a 12,000-title library, the ${kind} file, vs a backup of the same library`,
        subject,
        baseline,
        2,
      );
    }
  },
};
