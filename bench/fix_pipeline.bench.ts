// Cost of one location fix through the decision, the processor chain and the publication on the fix bus,
// against building the same fix record. The services use their own production loggers writing daily files.
import { bench, describe } from 'vitest';
import { logFilesSettled, setLoggerDirectory } from '../src/core/logger';
import { LocationCurrentStatus } from '../src/monitoring/location_current_status';
import { LocationPositionService } from '../src/monitoring/location_position_service';
import { LocationProcessService } from '../src/monitoring/location_process_service';
import { QzLocation } from '../src/monitoring/qz_location';
import { eastOf, FakeBaidu, FakeGps } from '../src/monitoring/location.fixtures';

const LAT = 23.129;
const LON = 113.264;
/** A walk there and back along a street: 20 m steps, one fix every 10 s (2 m/s). */
const STEPS = 1000;
const lons = new Float64Array(2 * STEPS);
for (let i = 0; i < STEPS; i++) {
  lons[i] = eastOf(LON, LAT, 20 * i);
  lons[2 * STEPS - 1 - i] = eastOf(LON, LAT, 20 * i + 10);
}
const T0 = Date.now();

function buildFix(i: number): QzLocation {
  const f = new QzLocation();
  f.altitude = 12.5;
  f.longitude = lons[i % lons.length]!;
  f.latitude = LAT;
  f.speed = 4.5 + (i % 7) * 0.25;
  f.locType = QzLocation.NETLocation;
  f.radius = 35;
  f.address = '广东省广州市越秀区中山五路';
  f.province = '广东省';
  f.city = '广州市';
  f.district = '越秀区';
  f.town = '北京街道';
  f.street = '中山五路';
  f.time = new Date(T0 + i * 10_000);
  f.type = QzLocation.BDLocation;
  return f;
}

let published = 0;
function pipeline(): LocationPositionService {
  const status = new LocationCurrentStatus();
  status.positionStream.subscribe(() => {
    published += 1;
  });
  return new LocationPositionService({
    status,
    baidu: new FakeBaidu(),
    gps: new FakeGps(),
    processor: new LocationProcessService(status),
    trackStore: null,
  });
}
// Loggers take their folder when they are made: the first pipeline formats its lines but has no files (the
// caller's turn; a sync burst would otherwise pile up lines faster than any disk takes them), the second writes.
const service = pipeline();
setLoggerDirectory('/app/documents/log');
const writingService = pipeline();

/** Fixes per timed run, so the timer's own cost does not swamp the baseline. */
const BATCH = 100;
let sink = 0;
let n = 0;
let m = 0;
let w = 0;

// The runner prints each bench's cost as a ratio to the "baseline" one and the fixes per second.
describe(`one location fix, ${BATCH} fixes per run`, () => {
  bench('baseline: build the fix record', () => {
    for (let k = 0; k < BATCH; k++) sink += buildFix(n++).longitude!;
  });

  bench('decision + chain + publication', () => {
    for (let k = 0; k < BATCH; k++) service.onBaiduLocation(buildFix(m++));
  });
});

describe(`one location fix with its log lines written, ${BATCH} fixes per run`, () => {
  bench('baseline: build the fix record', () => {
    for (let k = 0; k < BATCH; k++) sink += buildFix(n++).longitude!;
  });

  bench('decision + chain + publication + file appends', async () => {
    for (let k = 0; k < BATCH; k++) writingService.onBaiduLocation(buildFix(w++));
    await logFilesSettled();
  });
});

export const _keep = (): number => sink + published;
