// A student's data changed by the test switches while the service runs: a new balance (a
// purchase or a top-up elsewhere) and a new access record (the card at the gate). Kept until a
// reset.
import { studentSeed, type DemoStudent } from './accounts';
import type { AccessRecord } from './accesses';

export class StudentChanges {
  private readonly balances = new Map<string, number>();
  private readonly accesses = new Map<string, AccessRecord[]>();

  balanceOf(student: DemoStudent): number {
    return this.balances.get(studentSeed(student)) ?? student.balance;
  }

  setBalance(student: DemoStudent, balance: number): void {
    this.balances.set(studentSeed(student), balance);
  }

  addAccess(student: DemoStudent, record: AccessRecord): void {
    const seed = studentSeed(student);
    this.accesses.set(seed, [record, ...(this.accesses.get(seed) ?? [])]);
  }

  /** The records added, newest first, ahead of the generated ones. */
  withAddedAccesses(student: DemoStudent, generated: readonly AccessRecord[]): AccessRecord[] {
    return [...(this.accesses.get(studentSeed(student)) ?? []), ...generated];
  }

  reset(): void {
    this.balances.clear();
    this.accesses.clear();
  }
}
