import { ServiceType } from '../../../../platform/service_registry.ts';
import type { EmployeeEntity } from '../entities/employee_entity.ts';

/** The employee catalog. Names (ignoring case) and phone numbers are unique, inactive included. */
export interface EmployeeRepository {
  /** Active employees, newest `createdAt` first. */
  getEmployees(): Promise<EmployeeEntity[]>;
  /** All employees, inactive included, newest first. */
  getAllEmployees(): Promise<EmployeeEntity[]>;
  /** The employee with that id, active or not; null when absent. */
  getEmployeeById(id: string): Promise<EmployeeEntity | null>;
  createEmployee(name: string, phoneNumber: string, description?: string | null): Promise<void>;
  /** A description of null or none removes the stored one. */
  updateEmployee(
    id: string,
    name: string,
    phoneNumber: string,
    description?: string | null,
  ): Promise<EmployeeEntity>;
  /** Marks the employee inactive; false when no such employee is stored. */
  deleteEmployee(id: string): Promise<boolean>;
}

/** Its registry key: an interface has no runtime value to key by. */
export const EmployeeRepositoryType = new ServiceType<EmployeeRepository>('EmployeeRepository');
