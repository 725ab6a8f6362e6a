/*
 * Holds four optional flags in which undefined, meaning no answer was given, stays distinct from
 * false through reading, copying and writing.
 */
import { JsonReader, type JsonMap, JsonRecord } from '../json';

export interface PWDFields {
  physicalDisability?: boolean;
  /**
   * This spelling, like the two below it, is also the JSON key in both fromMap and toMap, so
   * changing a key there would no longer match data already written.
   */
  visualnpairment?: boolean;
  hearingInpairment?: boolean;
  intelactualDisability?: boolean;
}

/** Person-with-disability flags. */
export class PWD extends JsonRecord {
  readonly physicalDisability: boolean | undefined;
  readonly visualnpairment: boolean | undefined;
  readonly hearingInpairment: boolean | undefined;
  readonly intelactualDisability: boolean | undefined;

  constructor(f: PWDFields = {}) {
    super();
    this.physicalDisability = f.physicalDisability;
    this.visualnpairment = f.visualnpairment;
    this.hearingInpairment = f.hearingInpairment;
    this.intelactualDisability = f.intelactualDisability;
  }

  static fromMap(value: unknown, path = 'pwd'): PWD {
    const r = JsonReader.of(value, path);
    return new PWD({
      physicalDisability: r.optBool('physicalDisability', r.map.physicalDisability),
      visualnpairment: r.optBool('visualnpairment', r.map.visualnpairment),
      hearingInpairment: r.optBool('hearingInpairment', r.map.hearingInpairment),
      intelactualDisability: r.optBool('intelactualDisability', r.map.intelactualDisability),
    });
  }

  toMap(): JsonMap {
    // JSON.stringify drops properties that are undefined, so null is written to keep all four keys
    // in the text.
    return {
      physicalDisability: this.physicalDisability ?? null,
      visualnpairment: this.visualnpairment ?? null,
      hearingInpairment: this.hearingInpairment ?? null,
      intelactualDisability: this.intelactualDisability ?? null,
    };
  }

  /** A missing (or undefined) argument keeps the old value. */
  copyWith(f: PWDFields): PWD {
    // Because ?? skips only null and undefined, false does replace true: a flag of true copied
    // with false becomes false. A flag once set cannot be returned to undefined this way.
    return new PWD({
      physicalDisability: f.physicalDisability ?? this.physicalDisability,
      visualnpairment: f.visualnpairment ?? this.visualnpairment,
      hearingInpairment: f.hearingInpairment ?? this.hearingInpairment,
      intelactualDisability: f.intelactualDisability ?? this.intelactualDisability,
    });
  }
}
