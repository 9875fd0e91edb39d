// Stands in for the RE2 engine that the Firestore SDK imports for evaluating the regular expressions
// of pipeline queries on the device. This app makes no pipeline queries, and the engine would be a
// quarter of the SDK's size. Refusing to compile makes such an evaluation fail visibly (the SDK
// catches the error and logs it) instead of matching with other rules.

export class RE2JS {
  static compile(pattern: string): never {
    throw new Error(`No regular expression engine is bundled for Firestore pipelines: ${pattern}`);
  }
}
