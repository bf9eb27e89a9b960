import React, { type ReactNode } from 'react';
import { StyleSheet, Text as RNText, View, type TextStyle } from 'react-native';
import { UserAvatar } from '#/ui/feedback/UserAvatar';
import type { MemberShareResult } from './MivShareReport';

const DEFAULT_AVATAR = 'assets/images/default-avatar.png';
const NO_NAME = 'brak imienia';

/** The rows of a share's members table. */
export const ShareUserStats = {
  /** Three parts of widths 2 : 1 : 1. */
  builColumns(first: ReactNode, second: ReactNode, third: ReactNode, { bgColor, padding }: { bgColor?: string; padding?: number } = {}): ReactNode {
    return (
      <View style={[styles.row, { backgroundColor: bgColor, padding }]}>
        <View style={styles.wide}>{first}</View>
        <View style={styles.narrow}>{second}</View>
        <View style={styles.narrow}>{third}</View>
      </View>
    );
  },

  buildUserInfo(member: MemberShareResult, textStyle: TextStyle): ReactNode {
    const { visitedPages: pages, userResultV2: result } = member;
    return ShareUserStats.builColumns(
      <View style={styles.member}>
        <UserAvatar url={ShareUserStats.avatarOf(member)} size={40} borderWidth={0} />
        <View style={styles.gap} />
        <RNText style={[textStyle, styles.name]} numberOfLines={2} ellipsizeMode="tail">
          {ShareUserStats.nameOf(member)}
        </RNText>
      </View>,
      <RNText style={[textStyle, styles.centred]}>{ShareUserStats.percentOf(pages.visited, pages.total)}</RNText>,
      <RNText style={[textStyle, styles.centred]}>{ShareUserStats.percentOf(result.correctExercises, result.totalExercises)}</RNText>,
    );
  },

  /** The full name when there is a first name, else the e-mail; "brak imienia" without a user. */
  nameOf(member: MemberShareResult): string {
    const info = member.info;
    if (!info) return NO_NAME;
    return info.name !== '' ? (info.fullName ?? info.name) : info.email;
  },

  /** The service's placeholder pictures ("/static/") give way to the bundled one. */
  avatarOf(member: MemberShareResult): string | null {
    if (!member.info) return null;
    const avatar = member.info.avatar ?? '';
    return avatar.includes('/static/') ? DEFAULT_AVATAR : avatar;
  },

  /** part ÷ total × 100 rounded half away from zero, with "%"; "-" for a total of 0. */
  percentOf(part: number, total: number): string {
    const quotient = (part / total) * 100;
    if (!Number.isFinite(quotient)) return '-';
    return `${Math.sign(quotient) * Math.round(Math.abs(quotient))}%`;
  },
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  wide: { flex: 2 },
  narrow: { flex: 1, alignItems: 'center' },
  member: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 5 },
  name: { flex: 1 },
  centred: { textAlign: 'center' },
});
