// Value types that documents hold, shared by every back end: the adapters translate
// them to and from their own representation.
export {
  ArrayUnionValue,
  DeleteFieldValue,
  FieldValue,
  GeoPoint,
  Timestamp,
  arrayUnion,
  deleteField,
} from '../../../shared/values';
