// @ts-check
/* global document, fetch, indexedDB, performance -- runs in the page */
// The second start-up baseline: the least a React app does before its first page. It reads one
// stored value from IndexedDB (written by its first launch), fetches one API answer and renders it
// once, recording the mark the app's main page records. Built like the app, React in its own chunk.
import { createElement, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';

const MARK = 'main_page_first_render';
const DB_NAME = 'bench-bare-react';
const STORE = 'kv';
const KEY = 'session';

/** @returns {Promise<IDBDatabase>} */
function openDb() {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The stored session, written on the first launch. @returns {Promise<string>} */
async function readSession() {
  const db = await openDb();
  try {
    return await new Promise((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      /** @type {string} */
      let value = '';
      const get = store.get(KEY);
      get.onsuccess = () => {
        value = typeof get.result === 'string' ? get.result : `visitor-${Date.now()}`;
        if (get.result === undefined) store.put(value, KEY);
      };
      tx.oncomplete = () => resolve(value);
      tx.onerror = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

/** @param {{ text: string }} props */
function Page({ text }) {
  useLayoutEffect(() => {
    performance.mark(MARK);
  }, []);
  return createElement('p', null, text);
}

async function main() {
  const root = document.getElementById('root');
  if (!root) return;
  try {
    const session = await readSession();
    const response = await fetch('/ping');
    const answer = await response.json();
    createRoot(root).render(createElement(Page, { text: `${answer.code} ${answer.msg} (${session})` }));
  } catch (error) {
    root.dataset.benchFailed = String(error);
  }
}

void main();
