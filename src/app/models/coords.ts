// A point on the map: the device's position or a mall's.
const PI = 3.141592653589793;

export class Coords {
  private latValue?: number;
  private lonValue?: number;

  constructor(lat?: number, lon?: number) {
    this.latValue = lat;
    this.lonValue = lon;
  }

  /** Reading a coordinate that was never set fails. */
  get lat(): number {
    if (this.latValue === undefined) throw new Error('Coords.lat was never set');
    return this.latValue;
  }

  set lat(value: number) {
    this.latValue = value;
  }

  get lon(): number {
    if (this.lonValue === undefined) throw new Error('Coords.lon was never set');
    return this.lonValue;
  }

  set lon(value: number) {
    this.lonValue = value;
  }

  get latRad(): number {
    return (this.lat * PI) / 180;
  }

  get lonRad(): number {
    return (this.lon * PI) / 180;
  }
}
