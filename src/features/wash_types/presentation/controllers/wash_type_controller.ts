// The wash type screens' logic: the active list and its search, create, edit with the rename
// carried into washes, delete after counting the washes it marks, and the detail selection.
import { signal } from '@preact/signals-core';
import { errorText, removeExceptionPrefix } from '../../../../core/utils/app_error.ts';
import { clock } from '../../../../core/utils/clock.ts';
import { showErrorMessage, showSuccessMessage } from '../../../../core/utils/message.ts';
import { appNavigator, type Navigator } from '../../../../platform/navigator.ts';
import { matchesNameOrDescription } from '../../../../core/utils/catalog_search.ts';
import { WashTypeEntity } from '../../domain/entities/wash_type_entity.ts';
import type { WashTypeUseCase } from '../../domain/usecases/wash_type_usecase.ts';

export const WASH_TYPE_DETAIL_ROUTE = '/wash-type-detail';

export class WashTypeController {
  readonly allWashTypes = signal<WashTypeEntity[]>([]);
  readonly filteredWashTypes = signal<WashTypeEntity[]>([]);
  readonly selectedWashType = signal<WashTypeEntity | null>(null);
  readonly isLoading = signal(false);
  readonly isLoadingDetail = signal(false);
  readonly isCreating = signal(false);
  readonly isUpdating = signal(false);
  readonly isDeleting = signal(false);

  constructor(
    private readonly _useCase: WashTypeUseCase,
    private readonly _navigator: Pick<Navigator, 'back' | 'toNamed'> = appNavigator(),
  ) {}

  onInit(): void {
    void this.getWashTypes();
  }

  async getWashTypes(): Promise<void> {
    this.isLoading.value = true;
    try {
      const washTypes = await this._useCase.getAllWashTypes();
      // A search still typed is not applied again: after a reload every entry shows.
      this.allWashTypes.value = washTypes;
      this.filteredWashTypes.value = washTypes;
    } catch {
      showErrorMessage('Failed to load wash types. Please try again.');
    } finally {
      this.isLoading.value = false;
    }
  }

  searchWashTypes(query: string): void {
    const all = this.allWashTypes.value;
    this.filteredWashTypes.value =
      query === '' ? all : all.filter((washType) => matchesNameOrDescription(washType, query));
  }

  async createWashType(name: string, description?: string | null): Promise<void> {
    this.isCreating.value = true;
    try {
      const now = clock.now();
      const washType = new WashTypeEntity({
        // The use case moves it to the next free millisecond when a stored record holds it.
        id: String(now.getTime()),
        name,
        description: description ?? null,
        isActive: true,
        createdAt: now,
        updatedAt: null,
      });
      await this._useCase.createWashType(washType);
      await this.getWashTypes();
      this._navigator.back();
      showSuccessMessage(`Wash type "${name}" created successfully`);
    } catch (error) {
      showErrorMessage(removeExceptionPrefix(errorText(error)), 'Failed to Create Wash Type');
    } finally {
      this.isCreating.value = false;
    }
  }

  async updateWashType(id: string, name: string, description?: string | null): Promise<void> {
    this.isUpdating.value = true;
    try {
      const selected = this.selectedWashType.value;
      if (selected === null) return;
      const updated = selected.copyWith({
        name,
        description: description ?? null,
        updatedAt: clock.now(),
      });
      await this._useCase.updateWashType(updated);
      await this.getWashTypes();
      // Not in the reloaded list: the detail shows the edited copy instead.
      const reloaded = this.allWashTypes.value.find((washType) => washType.id === id);
      this.selectedWashType.value = reloaded ?? updated;
      this._navigator.back();
      showSuccessMessage(`Wash type "${name}" updated successfully`);
    } catch (error) {
      showErrorMessage(removeExceptionPrefix(errorText(error)), 'Failed to Update Wash Type');
    } finally {
      this.isUpdating.value = false;
    }
  }

  async deleteWashType(id: string): Promise<void> {
    this.isDeleting.value = true;
    try {
      await this._useCase.deleteWashType(id);
      await this.getWashTypes();
      this._navigator.back();
      showSuccessMessage('Wash type deleted successfully');
    } catch {
      showErrorMessage('Failed to delete wash type. Please try again.', 'Delete Failed');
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

  navigateToWashTypeDetail(washType: WashTypeEntity): void {
    this.selectedWashType.value = washType;
    void this._navigator.toNamed(WASH_TYPE_DETAIL_ROUTE);
  }

  async getWashTypeDetail(): Promise<void> {
    const selected = this.selectedWashType.value;
    if (selected === null) return;
    this.isLoadingDetail.value = true;
    try {
      const washType = await this._useCase.getWashTypeById(selected.id);
      if (washType !== null) this.selectedWashType.value = washType;
    } catch {
      showErrorMessage('Failed to load wash type details. Please try again.');
    } finally {
      this.isLoadingDetail.value = false;
    }
  }
}
