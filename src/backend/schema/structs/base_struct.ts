// Bases of the nested structures stored inside documents.
import { defaultFirestoreUtilData, type FirestoreUtilData } from '../util/firestore_util_data';

export abstract class BaseStruct {
  /** Each set field as route-parameter text. */
  abstract toSerializableMap(): Record<string, string>;

  /** The structure's route-parameter text: the JSON text of its serializable map. */
  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }
}

export abstract class QuFirebaseStruct extends BaseStruct {
  constructor(public firestoreUtilData: FirestoreUtilData = defaultFirestoreUtilData) {
    super();
  }
}
