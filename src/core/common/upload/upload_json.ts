// The upload bodies are written by the system's one JSON writer, which the band lists stored in the
// database use too; these are its names as the upload kit knows them.

export {
  type JsonObject,
  type JsonShape as BodyShape,
  type JsonValue,
  JsonWriteError as UploadBodyError,
  writeJson as writeUploadJson,
} from '../../../models/json_writer';
