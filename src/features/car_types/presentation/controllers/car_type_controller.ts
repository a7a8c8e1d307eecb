// The car type screens' logic: the active list and its search, create, edit with the rename
// carried into washes, delete after counting the washes it marks, and the detail selection.
import { signal } from '@preact/signals-core';
import { errorText, removeExceptionPrefix } from '../../../../core/utils/app_error.ts';
import { clock } from '../../../../core/utils/clock.ts';
import { showErrorMessage, showSuccessMessage } from '../../../../core/utils/message.ts';
import { appNavigator, type Navigator } from '../../../../platform/navigator.ts';
import { matchesNameOrDescription } from '../../../../core/utils/catalog_search.ts';
import { CarTypeEntity } from '../../domain/entities/car_type_entity.ts';
import type { CarTypeUseCase } from '../../domain/usecases/car_type_usecase.ts';

export const CAR_TYPE_DETAIL_ROUTE = '/car-type-detail';

export class CarTypeController {
  readonly allCarTypes = signal<CarTypeEntity[]>([]);
  readonly filteredCarTypes = signal<CarTypeEntity[]>([]);
  readonly selectedCarType = signal<CarTypeEntity | null>(null);
  readonly isLoading = signal(false);
  readonly isLoadingDetail = signal(false);
  readonly isCreating = signal(false);
  readonly isUpdating = signal(false);
  readonly isDeleting = signal(false);

  constructor(
    private readonly _useCase: CarTypeUseCase,
    private readonly _navigator: Pick<Navigator, 'back' | 'toNamed'> = appNavigator(),
  ) {}

  onInit(): void {
    void this.getCarTypes();
  }

  async getCarTypes(): Promise<void> {
    this.isLoading.value = true;
    try {
      const carTypes = await this._useCase.getAllCarTypes();
      // A search still typed is not applied again: after a reload every entry shows.
      this.allCarTypes.value = carTypes;
      this.filteredCarTypes.value = carTypes;
    } catch {
      showErrorMessage('Failed to load car types. Please try again.');
    } finally {
      this.isLoading.value = false;
    }
  }

  searchCarTypes(query: string): void {
    const all = this.allCarTypes.value;
    this.filteredCarTypes.value =
      query === '' ? all : all.filter((carType) => matchesNameOrDescription(carType, query));
  }

  async createCarType(name: string, description?: string | null): Promise<void> {
    this.isCreating.value = true;
    try {
      const now = clock.now();
      const carType = new CarTypeEntity({
        // The use case moves it to the next free millisecond when a stored record holds it.
        id: String(now.getTime()),
        name,
        description: description ?? null,
        isActive: true,
        createdAt: now,
        updatedAt: null,
      });
      await this._useCase.createCarType(carType);
      await this.getCarTypes();
      this._navigator.back();
      showSuccessMessage(`Car type "${name}" created successfully`);
    } catch (error) {
      showErrorMessage(removeExceptionPrefix(errorText(error)), 'Failed to Create Car Type');
    } finally {
      this.isCreating.value = false;
    }
  }

  async updateCarType(id: string, name: string, description?: string | null): Promise<void> {
    this.isUpdating.value = true;
    try {
      const selected = this.selectedCarType.value;
      if (selected === null) return;
      const updated = selected.copyWith({
        name,
        description: description ?? null,
        clearDescription: description == null,
        updatedAt: clock.now(),
      });
      await this._useCase.updateCarType(updated);
      await this.getCarTypes();
      const reloaded = this.allCarTypes.value.find((carType) => carType.id === id);
      if (reloaded !== undefined) this.selectedCarType.value = reloaded;
      this._navigator.back();
      showSuccessMessage(`Car type "${name}" updated successfully`);
    } catch (error) {
      showErrorMessage(removeExceptionPrefix(errorText(error)), 'Failed to Update Car Type');
    } finally {
      this.isUpdating.value = false;
    }
  }

  async deleteCarType(id: string): Promise<void> {
    this.isDeleting.value = true;
    try {
      await this._useCase.deleteCarType(id);
      await this.getCarTypes();
      this._navigator.back();
      showSuccessMessage('Car type deleted successfully');
    } catch {
      showErrorMessage('Failed to delete car type. Please try again.', 'Delete Failed');
    } finally {
      this.isDeleting.value = false;
    }
  }

  /** The washes a deletion would mark; 0 when they cannot be counted. */
  async getAffectedWashEntriesCount(id: string): Promise<number> {
    try {
      return await this._useCase.getAffectedWashEntriesCount(id);
    } catch {
      return 0;
    }
  }

  navigateToCarTypeDetail(carType: CarTypeEntity): void {
    this.selectedCarType.value = carType;
    void this._navigator.toNamed(CAR_TYPE_DETAIL_ROUTE);
  }

  async getCarTypeDetail(): Promise<void> {
    const selected = this.selectedCarType.value;
    if (selected === null) return;
    this.isLoadingDetail.value = true;
    try {
      const carType = await this._useCase.getCarTypeById(selected.id);
      if (carType !== null) this.selectedCarType.value = carType;
    } catch {
      showErrorMessage('Failed to load car type details. Please try again.');
    } finally {
      this.isLoadingDetail.value = false;
    }
  }
}
