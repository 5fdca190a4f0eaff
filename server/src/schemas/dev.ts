import { Type } from 'typebox';

/** Queries of the development map services (numbers as text, checked by the service). */
export const GeocoderQuery = Type.Object({
  lat: Type.Optional(Type.String()),
  lng: Type.Optional(Type.String()),
});

export const PlacesQuery = Type.Object({
  min_lat: Type.Optional(Type.String()),
  min_lng: Type.Optional(Type.String()),
  max_lat: Type.Optional(Type.String()),
  max_lng: Type.Optional(Type.String()),
});
