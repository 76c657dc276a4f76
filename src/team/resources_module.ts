// The team's resource screens, loaded on first use: the agent editor, the knowledge base, the
// memory rules, the tools and the briefing card.
export { showAgentEditor } from './resources/agent_editor';
export { BriefingSettingsCard } from './resources/briefing_card';
export { KnowledgeScreen } from './resources/knowledge_screen';
export { MemoryScreen } from './resources/memory_screen';
export { ToolsScreen } from './resources/tools_screen';
