import { EventChannel, mapEventData, MethodChannel, type EventStream } from './channel';

export const sensorChannelName = 'elder/sensors';
export const sensorEventChannelName = 'elder/sensors/events';
/** The geomagnetic rotation vector. */
export const TYPE_GEOMAGNETIC_ROTATION_VECTOR = 20;

/** A sensor of the phone, as the sensor manager names it. */
export interface Sensor {
  type: number;
  name: string;
}

/** The phone's sensor manager: default sensors by type and their samples at the default rate. */
export interface SensorManager {
  /** Null when the phone has no sensor of that type. */
  getDefaultSensor(type: number): Promise<Sensor | null>;
  /** Each event is the sample's list of values; a malformed sample is an error event. Fails at once without a sensor. */
  sensorEvents(sensor: Sensor | null): EventStream<number[]>;
}

function sampleValues(event: unknown): number[] {
  if (!Array.isArray(event) || !event.every((v) => typeof v === 'number'))
    throw new TypeError('sensor event: not a list of numbers');
  return event;
}

export class ChannelSensorManager implements SensorManager {
  constructor(
    private readonly channel = new MethodChannel(sensorChannelName),
    private readonly events = new EventChannel(sensorEventChannelName),
  ) {}

  async getDefaultSensor(type: number): Promise<Sensor | null> {
    const answer = await this.channel.invokeMethod<unknown>('getDefaultSensor', { type });
    if (answer === null || answer === undefined) return null;
    if (typeof answer !== 'object' || typeof (answer as Sensor).name !== 'string')
      throw new TypeError('getDefaultSensor: the host answered no sensor record');
    return { type, name: (answer as Sensor).name };
  }

  sensorEvents(sensor: Sensor | null): EventStream<number[]> {
    if (!sensor) throw new Error('no sensor to listen to');
    return this.events.receiveBroadcastStream({ type: sensor.type }).pipe(mapEventData(sampleValues));
  }
}

export const sensorManager: SensorManager = new ChannelSensorManager();
