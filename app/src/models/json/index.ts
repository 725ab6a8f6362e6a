export { FormatError, childPath } from './format-error';
export { DateTime } from './date-time';
export { enumOf, enumMembers, enumByName, type EnumOf, type EnumMember } from './enum';
export {
  JsonReader,
  isJsonMap,
  jsonTypeOf,
  textForm,
  parseDecimal,
  parseInteger,
  textItem,
  numberItem,
  parseJsonText,
  frozenList,
  type JsonMap,
} from './reader';
export { JsonRecord } from './json-record';
