package relay

import (
	"bytes"
	"fmt"
	"math/rand/v2"
	"net/http"
	"runtime"
	"strconv"
	"strings"
	"testing"
)

func TestAnswersGoOutAsTheyAreStored(t *testing.T) {
	list := &pagedList{total: 250, field: "sha"}
	host := newFakeHost(t, list.serve)
	s := newRouteApp(t, host.URL)
	server := s.serve(t)
	path := server + "/api/gh-proxy/publishedbook01/commits?branch=main"

	res, zipped := s.get(t, path, "Accept-Encoding", "gzip, deflate, br")
	answer, err := s.relay.commitsAnswer(t.Context(), "auteur", "livre", "main")
	must(t, err)
	var stored bytes.Buffer
	must(t, writeGzip(&stored, answer.parts))
	if res.Header.Get("Content-Encoding") != "gzip" || !bytes.Equal(zipped, stored.Bytes()) || res.Header.Get("Content-Length") != strconv.Itoa(len(zipped)) {
		t.Fatalf("Content-Encoding %q, %d bytes sent, %d stored", res.Header.Get("Content-Encoding"), len(zipped), stored.Len())
	}
	first, _ := s.relay.cache.get(canonical(s.relay.repoURL("auteur", "livre", "commits", map[string][]string{"sha": {"main"}, "per_page": {"100"}})).String())
	if &answer.parts[1].deflate[0] != &first.body.deflate[0] {
		t.Fatal("the answer is not made of the cached page's own bytes")
	}
	if objects := decodeObjects(t, gunzip(t, zipped)); len(objects) != 250 {
		t.Fatalf("one gunzip gives %d commits", len(objects))
	}

	for _, accept := range []string{"identity", "gzip;q=0, deflate", ""} {
		req := s.request(t, path)
		req.Header.Set("Accept-Encoding", accept)
		res, err := http.DefaultTransport.RoundTrip(req)
		must(t, err)
		var plain bytes.Buffer
		plain.ReadFrom(res.Body)
		res.Body.Close()
		if res.Header.Get("Content-Encoding") != "" || !bytes.Equal(plain.Bytes(), gunzip(t, zipped)) || res.Header.Get("Content-Length") != strconv.Itoa(plain.Len()) {
			t.Fatalf("Accept-Encoding %q: Content-Encoding %q, %d bytes", accept, res.Header.Get("Content-Encoding"), plain.Len())
		}
	}
}

func TestAcceptsGzip(t *testing.T) {
	for header, want := range map[string]bool{
		"gzip": true, "gzip, deflate, br": true, "br;q=1.0, GZIP;q=0.5": true, "x-gzip": true, "*": true,
		"": false, "identity": false, "deflate, br": false, "gzip;q=0": false, "gzip;q=0, *": false, "*;q=0": false, "gzipped": false,
	} {
		if acceptsGzip(header) != want {
			t.Errorf("acceptsGzip(%q) = %v", header, !want)
		}
	}
}

// bulkyCommits serves pages of commits shaped as GitHub's, each with its own text, so that
// trimming and compression have real work.
func bulkyCommits(w http.ResponseWriter, r *http.Request) {
	query := r.URL.Query()
	pageNo := atoiOr(query.Get("page"), 1)
	branch := query.Get("sha")
	if pageNo < 50 {
		query.Set("page", strconv.Itoa(pageNo+1))
		w.Header().Set("Link", fmt.Sprintf(`<http://%s%s?%s>; rel="next"`, r.Host, r.URL.Path, query.Encode()))
	}
	random := rand.New(rand.NewPCG(uint64(pageNo), uint64(len(branch))))
	var items []string
	for i := range 100 {
		var message strings.Builder
		for range 200 {
			message.WriteByte(byte('a' + random.IntN(26)))
		}
		sha := fmt.Sprintf("%s-%03d-%03d", branch, pageNo, i)
		items = append(items, strings.NewReplacer("c2", sha, "Le quai <i>désert</i> & la \\\"nuit\\\"", message.String()).Replace(hostCommit))
	}
	w.Write([]byte("[" + strings.Join(items, ",") + "]"))
}

func heapInUse() int64 {
	var stats runtime.MemStats
	runtime.GC()
	runtime.GC() // the second empties the pools of compressors the first kept aside
	runtime.ReadMemStats(&stats)
	return int64(stats.HeapAlloc)
}

// The cache counts what its pages keep alive, so that RELAY_CACHE_MB bounds the memory.
func TestCacheHoldsWhatItCounts(t *testing.T) {
	host := newFakeHost(t, bulkyCommits)
	for _, limit := range []int64{64 << 20, 2 << 20} {
		t.Run(fmt.Sprint(limit>>20, " MB"), func(t *testing.T) {
			r := testRelay(t, host.URL, newFakeClock(), func(c *Config) { c.CacheBytes = limit })
			before := heapInUse()
			var answered int64
			for branch := range 4 {
				answer, err := r.commitsAnswer(t.Context(), "o", "r", fmt.Sprintf("b%d", branch))
				must(t, err)
				answered += plainLength(answer.parts)
			}
			held := heapInUse() - before
			t.Logf("cache %d MB: 200 pages, %.1f MB of trimmed JSON answered; cache counts %.2f MB, heap grew %.2f MB",
				limit>>20, float64(answered)/(1<<20), float64(r.cache.used)/(1<<20), float64(held)/(1<<20))
			// A tenth for the allocator's rounding, and a little for the test's own connections and log.
			if r.cache.used > limit || held > r.cache.used+r.cache.used/10+384<<10 {
				t.Fatalf("counted %d of %d, heap grew %d", r.cache.used, limit, held)
			}
		})
	}
}
