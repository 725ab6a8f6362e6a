import { JsonRecord } from '../../../models/json';
import { JsonReader, textItem, type JsonMap } from '../../../models';

/** The texts a place suggestion shows: a first line and the line below it. */
export class StructuredFormatting {
  constructor(
    readonly mainText?: string,
    readonly secondaryText?: string,
  ) {}

  static readonly empty = new StructuredFormatting();

  static fromMap(value: unknown, path = 'structured_formatting'): StructuredFormatting {
    const r = JsonReader.optional(value, path);
    if (r === undefined) return StructuredFormatting.empty;
    return new StructuredFormatting(
      r.optText('main_text', r.map.main_text),
      r.optText('secondary_text', r.map.secondary_text),
    );
  }

  toMap(): JsonMap {
    return { main_text: this.mainText ?? null, secondary_text: this.secondaryText ?? null };
  }
}

/** One suggestion of the place search. */
export class PlacePrediction extends JsonRecord {
  constructor(
    readonly placeId: string | undefined,
    readonly structuredFormatting: StructuredFormatting,
  ) {
    super();
  }

  /** "description", "reference" and "types" are only checked for their types, not kept. */
  static fromMap(value: unknown, path = 'prediction'): PlacePrediction {
    const r = JsonReader.of(value, path);
    r.optText('description', r.map.description);
    r.optText('reference', r.map.reference);
    r.optList('types', textItem, r.map.types);
    return new PlacePrediction(
      r.optText('place_id', r.map.place_id),
      r.record('structured_formatting', StructuredFormatting.fromMap, r.map.structured_formatting),
    );
  }

  toMap(): JsonMap {
    return {
      place_id: this.placeId ?? null,
      structured_formatting: this.structuredFormatting.toMap(),
    };
  }
}

/** A search's answer: the suggestions in the server's order and the text it searched. */
export class PredictionsLoadedRes {
  constructor(
    readonly predictions: readonly PlacePrediction[],
    readonly input: string,
  ) {}
}
