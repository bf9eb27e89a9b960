/*
 * Checks which name the card shows for a path, a material or neither, by rendering it in a guest's
 * catalogue world and comparing the text found under its name element.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import type { MivProject } from '#/catalogue/MivProject';
import { catalogueViewWorld, project, type ViewWorld } from '#/catalogue/testing/catalogueViewWorld';
import { LearningPath } from '#/sharing/LearningPath';
import { SharedProjectCard } from './SharedProjectCard';

const material = project('p1', { name: 'Ułamki <b>zwykłe</b>' });
const path = new LearningPath({ id: 'lp-1', name: 'Ścieżka', description: null, cover: null, createdAt: new Date(), groups: [], shares: [] });

type Node = { children?: readonly (Node | string)[] };
/**
 * Walks the rendered tree and joins the strings in order; a node without children gives an empty
 * text. A name drawn in several pieces because of its markup can thus be compared as one string.
 */
const textOf = (node: Node | string): string => (typeof node === 'string' ? node : (node.children ?? []).map(textOf).join(''));

let w: ViewWorld;
afterEach(() => w.dispose());

describe('SharedProjectCard', () => {
  it.each<[string, MivProject | null, LearningPath | null, string]>([
    ['a path and a material: the path', material, path, 'Ścieżka'],
    ['a material: its name, the markup drawn', material, null, 'Ułamki zwykłe'],
    ['neither: nothing', null, null, ''],
  ])('%s', async (_, mivProject, learningPath, name) => {
    w = await catalogueViewWorld({ guest: true });
    await w.render(<SharedProjectCard mivProject={mivProject} learningPath={learningPath} />);
    expect(textOf(screen.getByTestId('shared-project-name') as Node)).toBe(name);
  });
});
