package relay

import (
	"encoding/json"
	"testing"
)

// A commit as GitHub lists it (the local Git host's shape).
const hostCommit = `{"sha":"c2","node_id":"Q29tbWl0OmMy","commit":{"author":{"name":"Auteur","email":"a@example.org","date":"2026-01-02T03:04:05Z"},
"committer":{"name":"Auteur","email":"a@example.org","date":"2026-01-02T03:04:05Z"},"message":"Le quai <i>désert</i> & la \"nuit\"",
"tree":{"sha":"t1","url":"http://h/repos/o/r/git/trees/t1"},"url":"http://h/repos/o/r/git/commits/c2","comment_count":0},
"url":"http://h/repos/o/r/commits/c2","html_url":"http://h/o/r/commit/c2","comments_url":"http://h/repos/o/r/commits/c2/comments",
"author":null,"committer":null,"parents":[{"sha":"c1","url":"http://h/repos/o/r/commits/c1"},{"sha":"c0","url":"http://h/repos/o/r/commits/c0"}]}`

func TestTrimCommitsKeepsTheFieldsTheAppReads(t *testing.T) {
	cases := []struct {
		name, in, want string
	}{
		{"a merge as GitHub lists it", hostCommit,
			`{"sha":"c2","parents":[{"sha":"c1"},{"sha":"c0"}],"commit":{"message":"Le quai <i>désert</i> & la \"nuit\"","author":{"name":"Auteur","date":"2026-01-02T03:04:05Z"}}}`},
		{"a rebased commit keeps its committer's date", `{"sha":"c3","parents":[],"commit":{"author":{"name":"A","email":"a@x","date":"2026-01-01T00:00:00Z"},"committer":{"name":"B","email":"b@x","date":"2026-02-01T00:00:00Z"},"message":"m"}}`,
			`{"sha":"c3","parents":[],"commit":{"message":"m","author":{"name":"A","date":"2026-01-01T00:00:00Z"},"committer":{"date":"2026-02-01T00:00:00Z"}}}`},
		{"a committer without a date", `{"sha":"c4","commit":{"committer":{"name":"B"}}}`, `{"sha":"c4","commit":{}}`},
		{"a committer without an author beside it", `{"sha":"c5","commit":{"committer":{"date":"d"}}}`, `{"sha":"c5","commit":{"committer":{"date":"d"}}}`},
		{"a root commit keeps its empty parents", `{"sha":"c0","parents":[],"commit":{"message":"init","author":{"name":"A","date":"d"}}}`,
			`{"sha":"c0","parents":[],"commit":{"message":"init","author":{"name":"A","date":"d"}}}`},
		{"absent and null objects stay out, null values stay", `{"sha":"c1","parents":null,"commit":{"message":null,"author":null},"extra":{"x":1}}`,
			`{"sha":"c1","commit":{"message":null}}`},
		{"an object of other fields only", `{"node_id":"x"}`, `{}`},
	}
	for _, tc := range cases {
		t.Run(tc.name, func(t *testing.T) {
			got, ok := trimCommits([]json.RawMessage{json.RawMessage(tc.in)})
			if !ok || string(got) != tc.want {
				t.Fatalf("got %s (%v), want %s", got, ok, tc.want)
			}
		})
	}
	t.Run("several, comma-separated", func(t *testing.T) {
		got, ok := trimCommits([]json.RawMessage{json.RawMessage(`{"sha":"a"}`), json.RawMessage(`{"sha":"b"}`)})
		if !ok || string(got) != `{"sha":"a"},{"sha":"b"}` {
			t.Fatalf("got %s", got)
		}
	})
	for _, bad := range []string{`{"parents":"c1"}`, `{"parents":[1]}`, `{"commit":"x"}`, `{"commit":{"author":[]}}`} {
		if _, ok := trimCommits([]json.RawMessage{json.RawMessage(bad)}); ok {
			t.Errorf("%s was accepted", bad)
		}
	}
}
