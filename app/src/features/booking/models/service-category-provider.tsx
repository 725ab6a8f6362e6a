import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { ServiceCategory } from '../../../models';

/**
 * The app-wide category choice: at most one category, any subset of its
 * subcategories. Notifies its listeners after every change.
 */
export class ServiceCategoryProvider {
  private current: ServiceCategory = ServiceCategory.empty;
  private readonly listeners = new Set<() => void>();

  get selected(): ServiceCategory {
    return this.current;
  }

  /** Sets the selection as given. */
  set selected(category: ServiceCategory) {
    this.current = category;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The same category again clears the selection; another one is chosen with all its subcategories. */
  toggleParentSelection(category: ServiceCategory): void {
    this.selected =
      this.current.id === category.id
        ? ServiceCategory.empty
        : new ServiceCategory(category.id, category.children);
  }

  /** Toggles `name` of the category `parentId`; a category left without subcategories is unselected. */
  toggleSubcategorySelection(name: string, parentId: string): void {
    let children: string[];
    if (this.current.id !== parentId) children = [name];
    else if (this.current.children.includes(name))
      children = this.current.children.filter((c) => c !== name);
    else children = [...this.current.children, name];
    this.selected = this.current.copyWith({
      id: children.length === 0 ? '' : parentId,
      children,
    });
  }
}

const ServiceCategoryContext = createContext<ServiceCategoryProvider>(
  new ServiceCategoryProvider(),
);

/** Provides one selection holder to everything below it (the app root holds the app's). */
export function ServiceCategoryScope({
  provider,
  children,
}: {
  provider: ServiceCategoryProvider;
  children?: ReactNode;
}) {
  return (
    <ServiceCategoryContext.Provider value={provider}>{children}</ServiceCategoryContext.Provider>
  );
}

/** The selection holder and its current selection; the caller redraws on every change. */
export function useServiceCategory(): [ServiceCategoryProvider, ServiceCategory] {
  const provider = useContext(ServiceCategoryContext);
  const selected = useSyncExternalStore(
    provider.subscribe,
    () => provider.selected,
    () => provider.selected,
  );
  return [provider, selected];
}
