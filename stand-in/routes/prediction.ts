// A stand-in for the picture prediction endpoint ("Prediction311") and its record of what it
// was asked, per test scope. The contract is docs/picture-prediction.md.

import type { FastifyPluginAsync } from 'fastify';
import type { StandInContext } from '../lib/context';
import { HttpError } from '../lib/errors';
import { isRecord } from '../lib/json';
import { DEFAULT_SCOPE, scopeOf } from '../lib/scopes';

export const PREDICTION_PATHS = {
  predict: '/gateway/prod/predictimage',
  asked: '/__stand-in/predictions',
} as const;

/** A picture of 4.5 MiB, base64-encoded, with room for the rest of the body. */
export const PREDICTION_BODY_LIMIT = 7 * 1024 * 1024;

/**
 * What every picture is predicted to show: two catalogue services out of catalogue order, one
 * code the catalogue lacks, and one of them again under another name.
 */
export const PREDICTIONS = [
  { serviceType_Code: 'GRAFFITI', serviceType: 'Graffiti Removal' },
  { serviceType_Code: 'POTHOLE', serviceType: 'Pothole in Street' },
  { serviceType_Code: 'NOSUCHSERVICE', serviceType: 'Unknown Service' },
  { serviceType_Code: 'GRAFFITI', serviceType: 'Graffiti on Wall' },
] as const;

/** What the stand-in keeps of one prediction request: never the picture itself. */
export interface AskedPrediction {
  jurisdiction: string;
  requestSource: string;
  imageBytes: number;
  geoLocation?: { latitude: number; longitude: number };
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

export const predictionRoutes: FastifyPluginAsync<{ context: StandInContext }> = async (
  app,
  { context },
) => {
  const asked = context.scopes.store<AskedPrediction[]>(() => []);

  app.post(PREDICTION_PATHS.predict, { bodyLimit: PREDICTION_BODY_LIMIT }, async (request) => {
    const key = request.headers['x-api-key'];
    if (typeof key !== 'string' || !key) throw new HttpError(403, 'The x-api-key is missing.');
    const prediction = readPredictionRequest(request.body);
    const list = asked.get(scopeOf(request));
    list.push(prediction);
    return {
      serviceTypePredictions: PREDICTIONS,
      requestId: `PRED-${String(list.length).padStart(6, '0')}`,
    };
  });

  app.get<{ Querystring: { scope?: string } }>(PREDICTION_PATHS.asked, async (request) =>
    asked.get(request.query.scope ?? DEFAULT_SCOPE),
  );
};

function readPredictionRequest(body: unknown): AskedPrediction {
  if (!isRecord(body)) throw new HttpError(400, 'The body must be a JSON object.');
  const { jurisdiction, requestSource, image, geoLocation } = body;
  if (typeof jurisdiction !== 'string' || !jurisdiction)
    throw new HttpError(400, 'jurisdiction must be a non-empty text.');
  if (typeof requestSource !== 'string' || !requestSource)
    throw new HttpError(400, 'requestSource must be a non-empty text.');
  if (typeof image !== 'string' || !BASE64.test(image))
    throw new HttpError(400, 'image must be the picture in base64.');
  const prediction: AskedPrediction = {
    jurisdiction,
    requestSource,
    imageBytes: Buffer.from(image, 'base64').length,
  };
  if (geoLocation !== undefined) {
    const { latitude, longitude } = isRecord(geoLocation) ? geoLocation : {};
    if (!isDegrees(latitude, 90) || !isDegrees(longitude, 180))
      throw new HttpError(400, 'geoLocation must be { latitude, longitude } in degrees.');
    prediction.geoLocation = { latitude, longitude };
  }
  return prediction;
}

function isDegrees(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}
