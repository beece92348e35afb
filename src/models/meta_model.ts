/*
 * Turns the payload's lookup lists into read-only id and name pairs and back into plain JSON.
 * Reading settles both fields to text, so writing a model out and reading it again gives an equal
 * one.
 */
import { isJsonMap, readText, textOf, type JsonMap, type JsonValue } from './json';

export class FilterItem {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): FilterItem {
    return new FilterItem(readText(json, 'id'), readText(json, 'name'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/** The lookup lists behind the filters and the type chips. */
export class MetaModel {
  constructor(
    readonly types: readonly FilterItem[],
    readonly contracts: readonly FilterItem[],
    readonly locations: readonly FilterItem[],
  ) {}

  /** Throws a TypeError for a list element that is not an object. */
  static fromJson(json: JsonMap): MetaModel {
    // The lists are read in this order and the first bad element throws, so no partly filled model
    // is ever returned.
    return new MetaModel(readItems(json['types']), readItems(json['contracts']), readItems(json['locations']));
  }

  toJson(): JsonMap {
    return {
      types: this.types.map((t) => t.toJson()),
      contracts: this.contracts.map((c) => c.toJson()),
      locations: this.locations.map((l) => l.toJson()),
    };
  }
}

function readItems(value: JsonValue | undefined): FilterItem[] {
  // Absent, null or of another shape, the list counts as empty; only elements of a real array can
  // raise the error.
  if (!Array.isArray(value)) return [];
  return value.map((element) => {
    if (!isJsonMap(element)) throw new TypeError(`filter item is not an object: ${textOf(element)}`);
    return FilterItem.fromJson(element);
  });
}
