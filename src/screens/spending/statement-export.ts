// The month's statement handed to the platform to keep; loaded on the first export only.
import { getHTMLLabels, isEnglishLanguage } from '../../labels/lookup';
import { getPlatform } from '../../platform/current';
import type { KeepOutcome } from '../../platform/types';
import type { MovementRow } from '../common/movement-rows';
import {
  statementCsv,
  statementFileName,
  StatementMimeType,
  type StatementFormat,
} from './statement-csv';
import { rowsOfMonth, type MonthKey } from './spending-sums';
import { fillLabel, monthName } from './spending-texts';

export interface StatementKept {
  outcome: KeepOutcome;
  /** What the user reads of it; none when the share sheet was just closed. */
  note?: string;
}

export function statementFormat(): StatementFormat {
  const english = isEnglishLanguage();
  return {
    separator: english ? ',' : ';',
    decimalMark: english ? '.' : ',',
    header: [
      getHTMLLabels('HTMLLabelDate'),
      getHTMLLabels('HTMLLabelReference'),
      getHTMLLabels('HTMLLabelDescription'),
      getHTMLLabels('HTMLLabelValue'),
      getHTMLLabels('HTMLLabelProducts'),
    ],
  };
}

function noteOf(outcome: KeepOutcome, file: string): string | undefined {
  switch (outcome.kind) {
    case 'shared':
      return fillLabel('HTMLLabelStatementShared', { file });
    case 'downloaded':
      return fillLabel('HTMLLabelStatementDownloaded', { file });
    case 'failed':
      return fillLabel('HTMLLabelStatementFailed', {});
    case 'cancelled':
      return undefined;
  }
}

export async function keepStatement(
  rows: readonly MovementRow[],
  studentName: string,
  month: MonthKey,
): Promise<StatementKept> {
  const file = statementFileName(studentName, month);
  const files = getPlatform().files;
  let outcome: KeepOutcome = { kind: 'failed', detail: 'no way to keep files here' };
  try {
    if (files) {
      outcome = await files.keep({
        name: file,
        mimeType: StatementMimeType,
        text: statementCsv(rowsOfMonth(rows, month), statementFormat()),
        title: fillLabel('HTMLLabelStatementTitle', {
          name: studentName,
          period: monthName(month),
        }),
      });
    }
  } catch (error) {
    outcome = { kind: 'failed', detail: (error as Error)?.message ?? String(error) };
  }
  return { outcome, note: noteOf(outcome, file) };
}
