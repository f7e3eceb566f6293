import { defineRecord, text } from './reader';

/** A place from the map web service (the search replaces its empty arrays by null before reading). */
export class AmapPoi extends defineRecord('AmapPoi', {
  id: text,
  name: text,
  typecode: text,
  address: text,
  location: text,
  pcode: text,
  pname: text,
  citycode: text,
  cityname: text,
  adcode: text,
  adname: text,
  distance: text,
}) {}
