import { EntityAssembler, type SourceObject } from '../todo/Assembler';
import { num, text, value } from '../rows';

/** A company car. `id` is the local row id that each car download gives anew; `krId` the server's. */
export class Car {
  private id: number | null = null;
  private krId: number | null = null;
  private plateNumber: string | null = null;
  private description: string | null = null;

  getId(): number | null {
    return this.id;
  }
  setId(id: number | null): void {
    this.id = id;
  }

  getKrId(): number | null {
    return this.krId;
  }
  setKrId(krId: number | null): void {
    this.krId = krId;
  }

  getPlateNumber(): string | null {
    return this.plateNumber;
  }
  setPlateNumber(plateNumber: string | null): void {
    this.plateNumber = plateNumber;
  }

  getDescription(): string | null {
    return this.description;
  }
  setDescription(description: string | null): void {
    this.description = description;
  }
}

/** Reads one car of the car download; the local id stays empty until the store has inserted it. */
export class CarAssembler extends EntityAssembler<Car> {
  createEntity(): Car {
    return new Car();
  }

  fromObjectImpl(json: SourceObject, entity?: Car): Car {
    const car = entity ?? this.createEntity();
    car.setKrId(value<number>(json, 'id') ?? null);
    car.setDescription(value<string>(json, 'description') ?? null);
    car.setPlateNumber(value<string>(json, 'numberPlate') ?? null);
    return car;
  }
}

/** Reads `Car` rows. */
export class CarDbAssembler extends EntityAssembler<Car> {
  createEntity(): Car {
    return new Car();
  }

  fromObjectImpl(row: SourceObject): Car {
    const car = this.createEntity();
    car.setId(num(row, 'ID') ?? null);
    car.setKrId(num(row, 'KRID') ?? null);
    car.setPlateNumber(text(row, 'PlateNumber') ?? null);
    car.setDescription(text(row, 'Description') ?? null);
    return car;
  }
}
