import { readInt, readNumber, readString, readTextList, readWholeNumber } from '../../core/json/json_readers';
import type { JsonObject } from '../../core/json/json_value';

/** One plan of the catalogue. */
export class PlanModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly minDeposit: number,
    readonly maxDeposit: number,
  ) {}

  /** What the invest sheet offers when the catalogue comes back empty. */
  static readonly fallback = new PlanModel(1, '40-Day Double Growth', 25, 50000);

  static fromJson(json: JsonObject): PlanModel {
    const plan = new PlanModel(
      readInt(json, 'id', 0),
      readString(json, 'name', '40-Day Double Growth'),
      readNumber(json, 'min_deposit', 25),
      readNumber(json, 'max_deposit', 50000),
    );
    // Not shown anywhere, but a wrongly typed value still refuses the record.
    readTextList(json, 'features');
    readWholeNumber(json, 'duration_days', 0);
    readNumber(json, 'daily_return_percent', 0);
    readNumber(json, 'total_return_percent', 0);
    return plan;
  }
}
