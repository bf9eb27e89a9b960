import React, { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Keyboard,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { decodeBody } from '#/core/http/decodeBody';
import { platformProvider } from '#/core/providers';
import { CircularProgress } from '#/ui/feedback/CircularProgress';
import { useRead } from '#/core/state/hooks';
import { MivColors } from '#/ui/theme/MivColors';
import { buildPageAddress, sameParams, type PageParams } from './buildPageAddress';

export interface DynamicScrollListProps {
  /** The caller's entries; only their number is read here. */
  items: readonly unknown[];
  /** Number of the first page. */
  page?: number;
  /** True: the first page is fetched when the list is made even though the caller already holds entries. */
  fetchAtStart?: boolean;
  /** Base address of the service; the empty text disables all requests. */
  url: string;
  emptyView?: ReactNode;
  errorView?: ReactNode;
  itemBuilder?: (index: number) => ReactElement | null;
  /** A caller-built flowing layout of all entries, instead of `itemBuilder`. */
  wrap?: ReactNode;
  headers?: Readonly<Record<string, string>>;
  params?: PageParams;
  /** Each successful answer: a map with "data" (a list answer is wrapped) and "params". */
  onData: (data: Record<string, unknown>) => void;
  onError: (statusCode: number, body: string) => void;
  /** Told the scroll offset whenever the list is at its top or bottom edge. */
  onEdge?: (offset: number) => void;
}

const NO_PARAMS: PageParams = Object.freeze({});

type Decoded = { ok: true; map: Record<string, unknown>; empty: boolean } | { ok: false };

function isEmptyValue(value: unknown): boolean | null {
  if (Array.isArray(value) || typeof value === 'string') return value.length === 0;
  if (typeof value === 'object' && value !== null) return Object.keys(value).length === 0;
  return null;
}

/** A list or map answer; anything else (or "data" that is null or not a collection) counts as a failure. */
function decodeAnswer(body: string): Decoded {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return { ok: false };
  }
  if (Array.isArray(json)) return { ok: true, map: { data: json }, empty: json.length === 0 };
  if (typeof json !== 'object' || json === null) return { ok: false };
  const map = { ...(json as Record<string, unknown>) };
  let empty = Object.keys(map).length === 0;
  if ('data' in map) {
    const dataEmpty = isEmptyValue(map.data);
    if (dataEmpty === null) return { ok: false };
    empty = empty || dataEmpty;
  }
  return { ok: true, map, empty };
}

/**
 * A list that loads its entries page by page. It fetches the first page when
 * made without entries, the next one at the bottom edge, and starts again
 * from the first page when the caller changes `params`.
 */
export function DynamicScrollList({
  items,
  page = 1,
  fetchAtStart = false,
  url,
  emptyView,
  errorView,
  itemBuilder,
  wrap,
  headers,
  params,
  onData,
  onError,
  onEdge,
}: DynamicScrollListProps) {
  const platform = useRead(platformProvider);
  const { width, height } = useWindowDimensions();
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState(false);
  const [empty, setEmpty] = useState(false);

  const pageRef = useRef(page);
  const loadingRef = useRef(false);
  const lastParamsRef = useRef<PageParams>(params ?? NO_PARAMS);
  const mountedRef = useRef(true);

  // The latest props, for answers that arrive after a redraw.
  const latest = useRef({ url, headers, params, onData, onError });
  useLayoutEffect(() => {
    latest.current = { url, headers, params, onData, onError };
  });

  const fetchPage = useCallback(async () => {
    const { url: base, headers: requestHeaders } = latest.current;
    if (base === '') return;
    const requestParams = latest.current.params ?? NO_PARAMS;
    loadingRef.current = true;
    setLoading(true);
    const address = buildPageAddress(base, requestParams, pageRef.current);
    lastParamsRef.current = requestParams;

    let status: number;
    let body: string;
    try {
      const response = await platform.fetch(address, { method: 'GET', headers: { ...(requestHeaders ?? {}) } });
      status = response.status;
      body = decodeBody(new Uint8Array(await response.arrayBuffer()), response.headers.get('content-type'));
    } catch (e) {
      // No answer at all: told like a failed answer, as the HTTP layer does.
      status = 500;
      body = String(e);
    }

    loadingRef.current = false;
    if (!mountedRef.current) return;
    const current = latest.current;
    if (!sameParams(current.params ?? NO_PARAMS, requestParams)) {
      // The caller changed its parameters meanwhile and emptied its list: this
      // page belongs to the old list. The next redraw reloads from the first page.
      setLoading(false);
      return;
    }
    try {
      const decoded = status === 200 ? decodeAnswer(body) : null;
      if (decoded?.ok) {
        decoded.map.params = current.params ?? {};
        setEmpty(decoded.empty);
        setError(false);
        current.onData(decoded.map);
      } else {
        setEmpty(false);
        setError(true);
        current.onError(status, body);
      }
    } finally {
      setLoading(false);
    }
  }, [platform]);

  useEffect(() => {
    mountedRef.current = true;
    if (items.length === 0 || fetchAtStart) void fetchPage();
    return () => {
      mountedRef.current = false;
    };
    // Only at creation; later loads come from scrolling and parameter changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After every redraw: new parameters start again from the first page.
  useEffect(() => {
    if (loadingRef.current) return;
    if (sameParams(params ?? NO_PARAMS, lastParamsRef.current)) return;
    pageRef.current = page;
    void fetchPage();
  });

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    Keyboard.dismiss();
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const offset = contentOffset.y;
    const atTop = offset <= 0;
    const atBottom = offset + layoutMeasurement.height >= contentSize.height - 1;
    if (!atTop && !atBottom) return;
    if (offset !== 0 && !loadingRef.current) {
      pageRef.current += 1;
      void fetchPage();
    }
    onEdge?.(offset);
  };

  return (
    <View style={styles.stack}>
      {/* The empty page after the last one is no empty list: its placeholder would show through the entries. */}
      {empty && emptyView && items.length === 0 ? <View style={StyleSheet.absoluteFill}>{emptyView}</View> : null}
      {error && errorView ? <View style={StyleSheet.absoluteFill}>{errorView}</View> : null}
      {itemBuilder ? (
        <FlatList
          style={StyleSheet.absoluteFill}
          pointerEvents={items.length === 0 ? 'box-none' : 'auto'}
          data={items as unknown[]}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ index }) => itemBuilder(index)}
          onScroll={onScroll}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
          testID="dynamic-scroll-list"
        />
      ) : null}
      {wrap ? (
        <ScrollView
          style={[StyleSheet.absoluteFill, { width, height }]}
          onScroll={onScroll}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
          testID="dynamic-scroll-list"
        >
          {wrap}
        </ScrollView>
      ) : null}
      {loading ? (
        <View pointerEvents="none" style={[styles.loadingLayer, items.length > 0 ? styles.atBottom : styles.atCentre]}>
          <View style={styles.loadingCard} testID="dynamic-scroll-list-loading">
            <CircularProgress size={20} strokeWidth={3} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  loadingLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center' },
  atBottom: { justifyContent: 'flex-end' },
  atCentre: { justifyContent: 'center' },
  loadingCard: {
    backgroundColor: MivColors.loadingCard,
    borderRadius: 10,
    paddingHorizontal: 40,
    paddingVertical: 10,
  },
});
