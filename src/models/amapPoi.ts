import { defineRecord, textOrArrayAsNull } from './reader';

/**
 * A place from the map web service. The service sends an empty JSON array for an empty field, so an
 * array reads as absent; any other value that is not a text is malformed.
 */
export class AmapPoi extends defineRecord('AmapPoi', {
  id: textOrArrayAsNull,
  name: textOrArrayAsNull,
  typecode: textOrArrayAsNull,
  address: textOrArrayAsNull,
  location: textOrArrayAsNull,
  pcode: textOrArrayAsNull,
  pname: textOrArrayAsNull,
  citycode: textOrArrayAsNull,
  cityname: textOrArrayAsNull,
  adcode: textOrArrayAsNull,
  adname: textOrArrayAsNull,
  distance: textOrArrayAsNull,
}) {}
