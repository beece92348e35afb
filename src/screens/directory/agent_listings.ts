import type { PropertyModel } from '../../models/property_model';

/** Who a list of an agent's listings belongs to: the agent record's id, and its name for a record without one. */
export interface AgentKey {
  id: string;
  name: string;
}

const sameName = (a: string, b: string): boolean => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The listings of the catalogue whose agent record is this agent's, in
 * catalogue order. The agent card's count and the agent's listings page both
 * count with this, so they always agree.
 */
export function listingsOfAgent(catalogue: readonly PropertyModel[], agent: AgentKey): PropertyModel[] {
  return catalogue.filter((p) => {
    if (!p.agent) return false;
    if (agent.id !== '') return p.agent.id === agent.id;
    return agent.name.trim() !== '' && sameName(p.agent.name, agent.name);
  });
}
