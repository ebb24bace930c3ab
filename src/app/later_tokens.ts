// Tokens of later binds (later_binds.ts) that start-road modules name, apart from the code they
// stand for. The mall section names the parking-lot repository for the parking store, whose pages
// open after the later binds have come.
import { InjectionToken } from '@/modular';
import type { ParkingLotRepository } from './repositories/parking_lot_repository';

export const ParkingLot = new InjectionToken<ParkingLotRepository>('ParkingLotRepository');
