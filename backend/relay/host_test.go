package relay

import (
	"encoding/json"
	"fmt"
	"net/http"
	"net/url"
	"strings"
	"testing"
)

func decodeObjects(t *testing.T, body []byte) []map[string]string {
	t.Helper()
	var objects []map[string]string
	if err := json.Unmarshal(body, &objects); err != nil {
		t.Fatalf("answer is not a JSON array of objects: %v\n%s", err, body)
	}
	return objects
}

func TestCommitsJoinEveryPageInOrder(t *testing.T) {
	list := &pagedList{total: 250, field: "sha"}
	host := newFakeHost(t, list.serve)
	r := testRelay(t, host.URL, newFakeClock(), nil)

	body, err := r.Commits(t.Context(), "auteur", "livre", "chapter/long")
	if err != nil {
		t.Fatal(err)
	}
	commits := decodeObjects(t, body)
	if len(commits) != 250 || commits[0]["sha"] != "v0-000" || commits[249]["sha"] != "v0-249" {
		t.Fatalf("got %d commits, first %v, last %v", len(commits), commits[0], commits[len(commits)-1])
	}
	requests := host.seen()
	if len(requests) != 3 {
		t.Fatalf("want 3 host requests, got %d", len(requests))
	}
	first, _ := url.ParseQuery(requests[0].query)
	if requests[0].path != "/repos/auteur/livre/commits" || first.Get("sha") != "chapter/long" || first.Get("per_page") != "100" {
		t.Fatalf("first request %+v", requests[0])
	}
	for _, req := range requests {
		if req.auth != "Bearer "+hostToken {
			t.Fatalf("request %s?%s sent Authorization %q", req.path, req.query, req.auth)
		}
	}
}

func TestBranchesFollowPagesToo(t *testing.T) {
	list := &pagedList{total: 245, field: "name"}
	host := newFakeHost(t, list.serve)
	r := testRelay(t, host.URL, newFakeClock(), func(c *Config) { c.Token = "" })

	body, err := r.Branches(t.Context(), "auteur", "livre")
	if err != nil {
		t.Fatal(err)
	}
	if branches := decodeObjects(t, body); len(branches) != 245 {
		t.Fatalf("want 245 branches, got %d", len(branches))
	}
	for _, req := range host.seen() {
		if !strings.Contains(req.query, "per_page=100") || req.auth != "" {
			t.Fatalf("request %+v", req)
		}
	}
}

func TestLinkPartsReadRelOnlyInItsPlace(t *testing.T) {
	for header, want := range map[string]string{
		`<https://h/a?page=2>; rel="next", <https://h/a?page=9>; rel="last"`: "next https://h/a?page=2|last https://h/a?page=9",
		`<https://h/a?page=1>; rel="prev", <https://h/a?page=3>; rel="next"`: "prev https://h/a?page=1|next https://h/a?page=3",
		`rel="next"; <https://h/a?page=2>`:                                   "",
		`<https://h/a?page=2>; rel=next`:                                     "",
		`https://h/a?page=2; rel="next"`:                                     "",
		``:                                                                   "",
	} {
		var got []string
		for _, part := range linkParts(header) {
			got = append(got, part.rel+" "+part.target)
		}
		if strings.Join(got, "|") != want {
			t.Errorf("linkParts(%q) = %q, want %q", header, got, want)
		}
	}
}

// The token must reach nobody but the configured host: neither a "next" link nor a
// redirect elsewhere is followed.
func TestNothingLeavesTheConfiguredHost(t *testing.T) {
	elsewhere := newFakeHost(t, (&pagedList{total: 1, field: "sha"}).serve)
	var hostAddr string
	cases := []struct {
		name   string
		answer func(w http.ResponseWriter)
		want   string
	}{
		{"link to another port", linkTo(func() string { return elsewhere.URL + "/repos/o/r/commits?page=2" }), errForeignLink},
		{"link to another host name", linkTo(func() string { return "http://localhost:" + portOf(hostAddr) + "/repos/o/r/commits?page=2" }), errForeignLink},
		{"link to another scheme", linkTo(func() string { return "https://" + hostAddr + "/repos/o/r/commits?page=2" }), errForeignLink},
		{"link with user info", linkTo(func() string { return "http://x@" + hostAddr + "/repos/o/r/commits?page=2" }), errForeignLink},
		{"redirect elsewhere", redirectTo(func() string { return elsewhere.URL + "/repos/o/r/commits" }), errRedirect},
		{"redirect on the host", redirectTo(func() string { return "http://" + hostAddr + "/repos/o/r/commits?page=2" }), errRedirect},
	}
	for _, tc := range cases {
		t.Run(tc.name, func(t *testing.T) {
			host := newFakeHost(t, func(w http.ResponseWriter, r *http.Request) { tc.answer(w) })
			hostAddr = host.Listener.Addr().String()
			r := testRelay(t, host.URL, newFakeClock(), nil)

			_, err := r.Commits(t.Context(), "o", "r", "main")
			wantFailure(t, err, http.StatusBadGateway, tc.want)
			if host.count() != 1 || elsewhere.count() != 0 {
				t.Fatalf("host got %d requests, elsewhere %d", host.count(), elsewhere.count())
			}
			if strings.Contains(err.Error(), hostToken) {
				t.Fatal("the token is in the answer")
			}
		})
	}
}

func linkTo(target func() string) func(http.ResponseWriter) {
	return func(w http.ResponseWriter) {
		w.Header().Set("Link", "<"+target()+`>; rel="next"`)
		fmt.Fprint(w, `[{"sha":"a"}]`)
	}
}

func redirectTo(target func() string) func(http.ResponseWriter) {
	return func(w http.ResponseWriter) {
		w.Header().Set("Location", target())
		w.WriteHeader(http.StatusFound)
	}
}

func portOf(addr string) string { return addr[strings.LastIndex(addr, ":")+1:] }

func TestEveryPageMustBeAnArrayOfObjects(t *testing.T) {
	for _, body := range []string{`[{"sha":"a"`, `{"sha":"a"}`, `<html><body>ok</body></html>`, `[1,2]`, `null`, ``} {
		t.Run(body, func(t *testing.T) {
			host := newFakeHost(t, func(w http.ResponseWriter, r *http.Request) { fmt.Fprint(w, body) })
			_, err := testRelay(t, host.URL, newFakeClock(), nil).Commits(t.Context(), "o", "r", "main")
			wantFailure(t, err, http.StatusBadGateway, errInvalid)
		})
	}
	t.Run("a broken second page fails the whole answer", func(t *testing.T) {
		host := newFakeHost(t, func(w http.ResponseWriter, r *http.Request) {
			if r.URL.Query().Get("page") == "" {
				w.Header().Set("Link", "<http://"+r.Host+`/repos/o/r/commits?page=2>; rel="next"`)
				fmt.Fprint(w, `[{"sha":"a"}]`)
				return
			}
			fmt.Fprint(w, `[{"sha":"b"`)
		})
		_, err := testRelay(t, host.URL, newFakeClock(), nil).Commits(t.Context(), "o", "r", "main")
		wantFailure(t, err, http.StatusBadGateway, errInvalid)
	})
}

func TestHostErrorsKeepTheirStatusWithAShortMessage(t *testing.T) {
	long := strings.Repeat("é", 500)
	cases := []struct {
		status      int
		contentType string
		body        string
		want        string
	}{
		{404, "application/json", `{"message":"Not Found","documentation_url":"https://docs"}`, "Not Found"},
		{503, "text/html", `<html><body><h1>503 Service Unavailable</h1></body></html>`, "Erreur du dépôt (503)."},
		{403, "application/json", `{"documentation_url":"https://docs"}`, "Erreur du dépôt (403)."},
		{422, "application/json", `{"message":"` + long + `"}`, strings.Repeat("é", maxMessageRunes-1) + "…"},
	}
	for _, tc := range cases {
		t.Run(fmt.Sprint(tc.status), func(t *testing.T) {
			host := newFakeHost(t, func(w http.ResponseWriter, r *http.Request) {
				w.Header().Set("Content-Type", tc.contentType)
				w.WriteHeader(tc.status)
				fmt.Fprint(w, tc.body)
			})
			_, err := testRelay(t, host.URL, newFakeClock(), nil).Branches(t.Context(), "o", "r")
			wantFailure(t, err, tc.status, tc.want)
		})
	}
}
